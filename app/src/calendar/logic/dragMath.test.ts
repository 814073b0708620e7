/*
 * Pins the week grid's mouse arithmetic with worked numbers: pointer offsets turned into quarter
 * hours, the preview and sketch boxes, stretched heights, and the clock texts a range is stored
 * as. The functions keep no state, so each case stands alone. The expected values take an hour as
 * 60 px tall, so a pixel count and a minute count read the same; another `HOUR_HEIGHT` would shift
 * most of them.
 */
import { describe, expect, it } from 'vitest';
import {
  commuteStretchMinutes,
  dropPreview,
  finishSketch,
  grabOffset,
  sketchGhost,
  snapDropMinutes,
  snapMovedStart,
  startSketch,
  stretchEnd,
  stretchHeight,
  toTimeRange,
} from './dragMath';

describe('snapDropMinutes', () => {
  // The cut to a whole minute decides 622.5: it becomes 622 and lands at 615, where rounding 622.5
  // directly would give 630. 1439.9 rounds to 1440 and is held at 1425, the last start of the
  // date.
  it.each([
    [607, 600],
    [608, 615],
    [607.9, 600],
    [622.5, 615],
    [0, 0],
    [1432, 1425],
    [1439.9, 1425],
    [-3, 0],
  ])('a pointer %f px below the column top lands at minute %i', (px, mins) => {
    expect(snapDropMinutes(px)).toBe(mins);
  });
});

describe('snapMovedStart', () => {
  // The grab offset comes off before snapping: 667 − 60 = 607 gives 600, 668 − 60 = 608 gives 615,
  // and 20 − 90 = −70 is held at 0.
  it.each([
    ['a card (no grab offset) starts under the pointer', 607, 0, 600],
    ['a block grabbed 60 px down keeps its start', 600, 60, 540],
    ['a block grabbed 60 px down, pointer 67 px lower', 667, 60, 600],
    ['a block grabbed 60 px down, pointer 68 px lower', 668, 60, 615],
    ['a block grabbed low, dragged to the top, stays on its date', 20, 90, 0],
  ])('%s', (_t, px, grab, mins) => {
    expect(snapMovedStart(px, grab)).toBe(mins);
  });

  it('measures the grab within the block', () => {
    expect([grabOffset(660, 600, 120), grabOffset(590, 600, 120), grabOffset(800, 600, 120)]).toEqual([
      60, 0, 120,
    ]);
  });
});

describe('dropPreview', () => {
  it('spans the dropped length, at least 20 px, labelled with both times', () => {
    expect(dropPreview(600, 90)).toEqual({ top: 600, height: 90, label: '10:00 – 11:30' });
    expect(dropPreview(1425, 15)).toEqual({ top: 1425, height: 20, label: '23:45 – 00:00' });
  });
});

describe('event sketch', () => {
  it('offers a one-hour event at the pressed quarter hour when released without moving', () => {
    const { startM, endM } = startSketch(607);
    expect([startM, endM]).toEqual([600, 660]);
    expect(finishSketch(startM, endM)).toEqual({ start: '10:00', end: '11:00' });
  });

  it('snaps the sketch directly to the nearest quarter, so 7.5 minutes past rounds up', () => {
    expect(startSketch(607.5).startM).toBe(615);
  });

  it('never starts at 24:00 of its own date', () => {
    // 1439 rounds to 1440 and is pulled back to 1425. The end is not limited, so 1485 runs past
    // midnight.
    expect(startSketch(1439)).toEqual({ startM: 1425, endM: 1485 });
  });

  it('spans from the smaller to the larger time when dragged upwards, at least 15 px high', () => {
    expect(sketchGhost(600, 540)).toEqual({
      startM: 540,
      endM: 600,
      top: 540,
      height: 60,
      label: '09:00 – 10:00',
    });
    expect(sketchGhost(600, 600).height).toBe(15);
    expect(finishSketch(600, 540)).toEqual({ start: '09:00', end: '10:00' });
  });

  // Exactly 15 minutes is enough, 14 is not. An end of 1440 is allowed, unlike a start, and reads
  // 00:00.
  it.each([
    [600, 600, null],
    [600, 614, null],
    [600, 615, { start: '10:00', end: '10:15' }],
    [1380, 1440, { start: '23:00', end: '00:00' }],
  ])('from %i to %i opens %o', (s, e, result) => {
    expect(finishSketch(s, e)).toEqual(result);
  });
});

describe('stretching', () => {
  // The 15 px minimum applies before snapping: 60 + 7 = 67 falls back to 60, 60 + 8 = 68 goes up
  // to 75.
  it.each([
    ['a 5-minute block (15 px) by 1 px', 15, 1, 15],
    ['a 5-minute block (15 px) by 10 px', 15, 10, 30],
    ['a 90-minute block up by 30 px', 90, -30, 60],
    ['a block far upwards', 60, -200, 15],
    ['a block by 7 px', 60, 7, 60],
    ['a block by 8 px', 60, 8, 75],
  ])('%s gives %i px', (_label, drawn, dy, height) => {
    expect(stretchHeight(drawn, dy)).toBe(height);
  });

  it('keeps the start and moves the end by the snapped height', () => {
    expect(stretchEnd(600, 90, -30)).toBe(660);
  });

  // Dragged up to nothing, 30 − 40 = −10 is held at 8 px, which still rounds up to 15; under 7.5
  // it would round to 0.
  it.each([
    ['a before-commute dragged up 20 px from 30 minutes', 'before', 30, -20, 45],
    ['a before-commute dragged down 20 px from 30 minutes', 'before', 30, 20, 15],
    ['an after-commute dragged down 20 px from 30 minutes', 'after', 30, 20, 45],
    ['an after-commute dragged up to nothing', 'after', 30, -40, 15],
    ['a commute not moved', 'before', 30, 0, 30],
  ] as const)('%s gives %i minutes', (_label, direction, drawn, dy, mins) => {
    expect(commuteStretchMinutes(drawn, dy, direction)).toBe(mins);
  });
});

describe('toTimeRange', () => {
  it.each([
    [600, 690, '10:00', '11:30'],
    [1410, 1455, '23:30', '00:15'],
    [1440, 1500, '00:00', '01:00'],
  ])('%i–%i is stored as %s–%s', (s, e, start, end) => {
    expect(toTimeRange(s, e)).toEqual({ start, end });
  });
});
