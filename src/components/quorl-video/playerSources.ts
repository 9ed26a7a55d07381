// Finding the mounted players by reference name, and detaching or re-attaching their sources.

export interface SourcePlayer {
  remove?: () => void
  restore?: () => void
}

// Reference name -> what the view holds under it (a component, a list of them, or nothing).
export type RefTable = Record<string, unknown>

const first = (entry: unknown): unknown => (Array.isArray(entry) ? entry[0] : entry)

export const playerRefName = (index: number, swId: string): string => `myVideo${index}${swId}`

// The player of a cell; nothing when no index is known or the cell holds no player.
export function getPlayerRef<P = SourcePlayer>(refs: RefTable, index: number | undefined | null, swId: string): P | undefined {
  if (index === undefined || index === null || !Number.isInteger(index)) return undefined
  return (first(refs[playerRefName(index, swId)]) ?? undefined) as P | undefined
}

export function getMountedPlayers<P = SourcePlayer>(refs: RefTable): P[] {
  return Object.keys(refs)
    .filter((name) => name.startsWith('myVideo'))
    .map((name) => first(refs[name]))
    .filter((player): player is P => Boolean(player))
}

function call(player: SourcePlayer | undefined, step: 'remove' | 'restore'): void {
  try {
    player?.[step]?.()
  } catch {
    // a player that cannot do it is skipped
  }
}

export const removePlayer = (player: SourcePlayer | undefined): void => call(player, 'remove')
export const restorePlayer = (player: SourcePlayer | undefined): void => call(player, 'restore')

// Each player separately: one failing does not keep the others from it.
export function removeMountedPlayers(refs: RefTable): void {
  for (const player of getMountedPlayers(refs)) removePlayer(player)
}

export function restoreMountedPlayers(refs: RefTable): void {
  for (const player of getMountedPlayers(refs)) restorePlayer(player)
}
