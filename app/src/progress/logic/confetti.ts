// The confetti burst's particles: where they start and how they move each frame.
export const CONFETTI_COLORS = ['#00f5a0', '#00c8ff', '#a78bfa', '#ffd060', '#ff4d6d'] as const;
export const CONFETTI_COUNT = 100;
export const CONFETTI_FRAMES = 120;
export const CONFETTI_GRAVITY = 0.25;

export interface Particle {
  x: number;
  y: number;
  /** Radius in px, 2–8. */
  r: number;
  /** Speeds in px per frame; negative vy is upwards. */
  vx: number;
  vy: number;
  color: string;
}

const between = (rand: () => number, lo: number, hi: number): number => lo + rand() * (hi - lo);

/** The particles of one burst, all at the centre of a surface of that size. */
export function makeParticles(width: number, height: number, rand: () => number): Particle[] {
  return Array.from({ length: CONFETTI_COUNT }, () => ({
    x: width / 2,
    y: height / 2,
    r: between(rand, 2, 8),
    vx: between(rand, -7.5, 7.5),
    vy: between(rand, -20, -5),
    color: CONFETTI_COLORS[Math.min(CONFETTI_COLORS.length - 1, Math.floor(rand() * CONFETTI_COLORS.length))],
  }));
}

/** One frame: each particle moves by its speeds, then gravity pulls its vertical speed down. */
export function stepParticles(particles: Particle[]): void {
  for (const p of particles) {
    p.x += p.vx;
    p.y += p.vy;
    p.vy += CONFETTI_GRAVITY;
  }
}
