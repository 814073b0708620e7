/** A stored colour made safe for a style attribute: "#" and hex digits, else the fallback. */
export function cssColor(c: string | null | undefined, fallback: string): string {
  return typeof c === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(c) ? c : fallback;
}
