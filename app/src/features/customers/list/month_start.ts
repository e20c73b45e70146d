/** Local midnight at the start of the month `offset` months from the one holding `now`. */
export function monthStart(now: Date, offset = 0): Date {
  return new Date(now.getFullYear(), now.getMonth() + offset, 1);
}
