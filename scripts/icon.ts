// Draws the application icon: a rounded violet-to-cyan tile with a white ring and a
// checkmark-like tail, the "Q" of the planner. Drawn at any size from the same shapes (laid
// out on a 256-pixel tile), so the large icons of the menus are as sharp as the small ones.
import { PNG } from 'pngjs';

const N = 256;
const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

const R = 56;
const inTile = (x: number, y: number) => {
  const cx = Math.min(Math.max(x, R + 8), N - R - 8);
  const cy = Math.min(Math.max(y, R + 8), N - R - 8);
  return (x - cx) ** 2 + (y - cy) ** 2 <= R * R && x >= 8 && x <= N - 8 && y >= 8 && y <= N - 8;
};
const inRing = (x: number, y: number) => {
  const d = Math.hypot(x - 122, y - 120);
  return d >= 50 && d <= 74;
};
const inTail = (x: number, y: number) => {
  // A thick stroke from the ring's lower right outwards.
  const ax = 150,
    ay = 150,
    bx = 200,
    by = 200;
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= 13;
};
const inDot = (x: number, y: number) => Math.hypot(x - 122, y - 120) <= 14;

/** The icon as PNG bytes, `size` pixels square. */
export function drawIcon(size: number): Buffer {
  const png = new PNG({ width: size, height: size });
  const scale = N / size;
  // The share of a pixel a shape covers, from 4×4 samples, in the tile's own units.
  const coverage = (fn: (x: number, y: number) => boolean, px: number, py: number): number => {
    let hit = 0;
    for (let i = 0; i < 4; i++)
      for (let j = 0; j < 4; j++) if (fn((px + (i + 0.5) / 4) * scale, (py + (j + 0.5) / 4) * scale)) hit++;
    return hit / 16;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const tile = coverage(inTile, x, y);
      const t = (x + y) / (2 * size);
      let r = mix(0x7c, 0x00, t),
        g = mix(0x5c, 0xc8, t),
        b = mix(0xfa, 0xff, t);
      const mark = Math.max(coverage(inRing, x, y), coverage(inTail, x, y));
      const dot = coverage(inDot, x, y);
      r = mix(r, 255, mark);
      g = mix(g, 255, mark);
      b = mix(b, 255, mark);
      r = mix(r, 0x00, dot);
      g = mix(g, 0xf5, dot);
      b = mix(b, 0xa0, dot);
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = Math.round(255 * tile);
    }
  }
  return PNG.sync.write(png);
}
