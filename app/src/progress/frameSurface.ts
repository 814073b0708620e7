// A transparent drawing surface laid over the whole window, and a loop of display frames.
// The only place the page touches <canvas> overlays and requestAnimationFrame.

export interface Surface {
  ctx: CanvasRenderingContext2D | null;
  width: number;
  height: number;
  remove(): void;
}

/** Lays a new surface over everything; mouse input passes through it. */
export function openSurface(className: string): Surface {
  const canvas = document.createElement('canvas');
  canvas.className = className;
  canvas.width = window.innerWidth;
  canvas.height = window.innerHeight;
  canvas.setAttribute('aria-hidden', 'true');
  document.body.appendChild(canvas);
  return {
    ctx: canvas.getContext('2d'),
    width: canvas.width,
    height: canvas.height,
    remove: () => canvas.remove(),
  };
}

/** Calls `draw` on each of the next `frames` display frames, then `done`. */
export function runFrames(frames: number, draw: () => void, done: () => void): void {
  let left = frames;
  const tick = (): void => {
    draw();
    left -= 1;
    if (left > 0) requestAnimationFrame(tick);
    else done();
  };
  requestAnimationFrame(tick);
}
