// Orders the replies of loads that may overlap: a reply is taken unless a newer load's reply has
// already been taken. A failed load takes nothing, so the rows of an earlier success stay.
export function createReplyOrder() {
  let sent = 0
  let taken = 0
  return {
    // A ticket for a load about to be sent.
    begin(): number {
      return ++sent
    },
    // Whether the reply of `ticket` is taken; once it is, older replies are not.
    take(ticket: number): boolean {
      if (ticket <= taken) return false
      taken = ticket
      return true
    },
  }
}
