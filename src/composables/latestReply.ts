// Numbers the loads of one piece of a screen's data so that only the newest load's reply is taken:
// `begin` starts a load and hands back a check that stays true until a later load begins.
export function latestReply(): { begin: () => () => boolean } {
  let newest = 0
  return {
    begin() {
      const mine = ++newest
      return () => mine === newest
    },
  }
}
