// How far the student is through the course.

/**
 * Completed share of the modules, rounded to a whole percent (0, 17, 33, 50, 67, 83, 100).
 * Only ids of existing modules count, each once, whatever an older backup left in the list.
 */
export function cursoPercent(done: readonly string[], moduleIds: readonly string[]): number {
  if (!moduleIds.length) return 0;
  const count = moduleIds.filter((id) => done.includes(id)).length;
  return Math.round((count / moduleIds.length) * 100);
}
