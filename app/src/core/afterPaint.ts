// Work the user does not see (the store's writes) runs once the change it follows has been
// painted.

/** A hidden page paints no frames: the work then runs after this long at the latest. */
const HIDDEN_PAGE_MS = 100;

/** Runs `fn` once, after the next frame has been painted (or soon, when nothing paints). */
export function afterPaint(fn: () => void): void {
  let done = false;
  const go = (): void => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0));
  setTimeout(go, HIDDEN_PAGE_MS);
}
