// The confetti burst of a level-up or a purchase: its own surface per burst, 120 frames.
// With less motion asked for there is no burst at all: its frames are drawn by script, which
// no style rule can hold still.
import { prefersReducedMotion } from '../core/motion';
import { CONFETTI_FRAMES, makeParticles, stepParticles } from './logic/confetti';
import { openSurface, runFrames } from './frameSurface';

export function fireConfetti(): void {
  if (prefersReducedMotion()) return;
  const surface = openSurface('confetti-canvas');
  const { ctx, width, height } = surface;
  const particles = makeParticles(width, height, Math.random);
  runFrames(
    CONFETTI_FRAMES,
    () => {
      if (!ctx) return;
      ctx.clearRect(0, 0, width, height);
      stepParticles(particles);
      for (const p of particles) {
        ctx.beginPath();
        ctx.arc(p.x, p.y, p.r, 0, Math.PI * 2);
        ctx.fillStyle = p.color;
        ctx.fill();
      }
    },
    surface.remove,
  );
}
