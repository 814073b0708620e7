// Whether the student asked the system for less motion. Read at each use, so a change of the
// setting while the window is open counts from the next animation on.

export function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}
