/** A new record id: the current time in base 36 followed by random base-36 digits. */
export function uid(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2);
}

/** Id of a tag or task type made from its label: lower case, white-space runs to "_". */
export function idFromLabel(label: string): string {
  return label.trim().toLowerCase().replace(/\s+/g, '_');
}
