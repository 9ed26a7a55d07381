/** Drama ids are long digit strings; anything else names no drama. */
export function isDramaId(value: string | undefined): value is string {
  return !!value && /^\d{1,30}$/.test(value)
}
