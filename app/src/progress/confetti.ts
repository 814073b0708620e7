// The confetti burst of a level-up or a purchase: its own surface per burst, 120 frames.
import { CONFETTI_FRAMES, makeParticles, stepParticles } from './logic/confetti';
import { openSurface, runFrames } from './frameSurface';

export function fireConfetti(): void {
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
