// Whether two lists of values are the same, value by value: how a drawing tells that what
// it is drawn from has not changed, without building a text of it to compare.

export function sameValues(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  if (a?.length !== b.length) return false;
  for (let i = 0; i < b.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}
