/*
 * Guards the picture drawIcon produces, by exact bytes at 256 pixels and by averaged pixel values
 * at 512.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { drawIcon } from './icon.ts';

describe('drawIcon', () => {
  it('draws the committed 256-pixel icon exactly', () => {
    // Encoded bytes are compared, so a change in PNG compression fails here even when the pixels
    // are equal.
    expect(drawIcon(256).equals(readFileSync(new URL('../app/build/icon.png', import.meta.url)))).toBe(true);
  });

  it('draws the same picture at other sizes: 512 pixels shrunk by half match the 256 ones', () => {
    const big = PNG.sync.read(drawIcon(512));
    const small = PNG.sync.read(drawIcon(256));
    expect([big.width, big.height]).toEqual([512, 512]);
    let total = 0;
    let worst = 0;
    for (let y = 0; y < 256; y++) {
      for (let x = 0; x < 256; x++) {
        for (let c = 0; c < 4; c++) {
          const at = (yy: number, xx: number) => big.data[(yy * 512 + xx) * 4 + c];
          // Small pixel x=3, y=5 is compared with the mean of columns 6 and 7 in rows 10 and 11.
          const mean =
            (at(2 * y, 2 * x) + at(2 * y, 2 * x + 1) + at(2 * y + 1, 2 * x) + at(2 * y + 1, 2 * x + 1)) / 4;
          const d = Math.abs(mean - small.data[(y * 256 + x) * 4 + c]);
          total += d;
          worst = Math.max(worst, d);
        }
      }
    }
    // Edges are sampled at other points, so they may differ a little; the picture may not.
    expect(total / (256 * 256 * 4)).toBeLessThan(1);
    // Catches a strong local difference that the average over 262144 channel values would hide.
    expect(worst).toBeLessThan(64);
  });
});
