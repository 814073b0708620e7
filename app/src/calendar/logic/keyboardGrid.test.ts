/*
 * Runs the grid's keyboard arithmetic through tables of inputs and expected results: moving and
 * stretching a block, resizing a commute, finding a free band, reading a typed time and naming a
 * block aloud. Positions are plain minutes since midnight, so no DOM or clock is involved. The
 * block steps and the free-band search share one fixed Monday-to-Sunday week. A null result means
 * that the key changes nothing, no band fits or the text is not a time.
 */
import { describe, expect, it } from 'vitest';
import {
  blockAccessibleName,
  firstFittingBand,
  parseStartTime,
  stepBlock,
  stepCommute,
  type BlockPosition,
  type GridKey,
} from './keyboardGrid';

/**
 * Monday first, so index 0 is the left edge and index 6 the right edge that ← and → must not
 * cross.
 */
const WEEK = [
  '2026-03-02',
  '2026-03-03',
  '2026-03-04',
  '2026-03-05',
  '2026-03-06',
  '2026-03-07',
  '2026-03-08',
];
/**
 * Minutes count from 00:00 of the date; an end above 1440 lies on the following day.
 */
const at = (date: string, startM: number, endM: number): BlockPosition => ({ date, startM, endM });

describe('stepBlock', () => {
  // Moves add the quarter first and snap afterwards: 487 + 15 = 502, which snaps to 495, and the
  // 60-minute length is kept. At 1425 the step gives 1440, is clamped back to 1425 and so returns
  // null. Stretching starts from a length of at least 15, so the 5-minute block grows to 30
  // minutes (end 510), while an odd 50 becomes 65 and snaps to 60 (end 540).
  it.each<[string, BlockPosition, GridKey, boolean, BlockPosition | null]>([
    [
      '↓ moves a quarter later, same length',
      at(WEEK[0], 480, 600),
      'ArrowDown',
      false,
      at(WEEK[0], 495, 615),
    ],
    ['↑ moves a quarter earlier', at(WEEK[0], 480, 600), 'ArrowUp', false, at(WEEK[0], 465, 585)],
    [
      'an off-quarter start snaps onto the grid',
      at(WEEK[0], 487, 547),
      'ArrowDown',
      false,
      at(WEEK[0], 495, 555),
    ],
    ['↑ at 00:00 stays put', at(WEEK[2], 0, 60), 'ArrowUp', false, null],
    ['↓ at 23:45 stays put', at(WEEK[2], 1425, 1485), 'ArrowDown', false, null],
    ['↓ may run the end past midnight', at(WEEK[2], 1380, 1440), 'ArrowDown', false, at(WEEK[2], 1395, 1455)],
    ['→ takes the next day', at(WEEK[1], 480, 600), 'ArrowRight', false, at(WEEK[2], 480, 600)],
    ['← takes the day before', at(WEEK[1], 480, 600), 'ArrowLeft', false, at(WEEK[0], 480, 600)],
    ['← on Monday stays in the shown week', at(WEEK[0], 480, 600), 'ArrowLeft', false, null],
    ['→ on Sunday stays in the shown week', at(WEEK[6], 480, 600), 'ArrowRight', false, null],
    ['a date outside the week does not move', at('2026-03-12', 480, 600), 'ArrowRight', false, null],
    ['Shift+↓ lengthens by a quarter', at(WEEK[0], 480, 600), 'ArrowDown', true, at(WEEK[0], 480, 615)],
    ['Shift+↑ shortens by a quarter', at(WEEK[0], 480, 600), 'ArrowUp', true, at(WEEK[0], 480, 585)],
    ['Shift+↑ never goes below a quarter hour', at(WEEK[0], 480, 495), 'ArrowUp', true, null],
    // A 5-minute block is drawn 15 px high; stretching works from the drawn height.
    [
      'a 5-minute block grows from its drawn quarter',
      at(WEEK[0], 480, 485),
      'ArrowDown',
      true,
      at(WEEK[0], 480, 510),
    ],
    ['a 5-minute block shrinks to a quarter', at(WEEK[0], 480, 485), 'ArrowUp', true, at(WEEK[0], 480, 495)],
    ['an odd length snaps to a quarter', at(WEEK[0], 480, 530), 'ArrowDown', true, at(WEEK[0], 480, 540)],
    ['Shift with ←/→ does nothing', at(WEEK[1], 480, 600), 'ArrowRight', true, null],
  ])('%s', (_name, pos, key, shift, expected) => {
    expect(stepBlock(pos, key, shift, WEEK)).toEqual(expected);
  });
});

describe('stepCommute', () => {
  // The same arrow has opposite effects on the two sides, because it moves the commute's free
  // edge. From 7 minutes a shrink gives 2, which the floor raises to 5; from 5 the floor gives 5
  // again, so the result is null.
  it.each([
    [30, 'before', 'ArrowUp', 35],
    [30, 'before', 'ArrowDown', 25],
    [30, 'after', 'ArrowDown', 35],
    [30, 'after', 'ArrowUp', 25],
    [5, 'after', 'ArrowUp', null],
    [7, 'before', 'ArrowDown', 5],
  ] as const)('%i min %s, %s → %s', (mins, dir, key, expected) => {
    expect(stepCommute(mins, dir, key)).toBe(expected);
  });
});

describe('firstFittingBand', () => {
  // Tuesday has no bands and Thursday's runs to 1500, 01:00 of the next day, so the search has to
  // pass an empty day and accept an end beyond 1440.
  const days = [
    { date: WEEK[0], bands: [{ startM: 420, endM: 480 }] },
    { date: WEEK[1], bands: [] },
    {
      date: WEEK[2],
      bands: [
        { startM: 430, endM: 500 },
        { startM: 900, endM: 1020 },
      ],
    },
    { date: WEEK[3], bands: [{ startM: 420, endM: 1500 }] },
  ];
  // An undefined start point searches the whole week. With minute 905 on Wednesday, the 900–1020
  // band is cut to 905 and rounded up to 915, and 915 + 60 = 975 still fits.
  it.each([
    ['an hour fits the first band', 60, undefined, { date: WEEK[0], startM: 420 }],
    ['two hours skip the short bands', 120, undefined, { date: WEEK[2], startM: 900 }],
    // 07:10 starts at 07:15, leaving 65 minutes before 08:20.
    [
      'a band starts on its first quarter hour',
      65,
      { date: WEEK[1], minute: 0 },
      { date: WEEK[2], startM: 435 },
    ],
    [
      '70 minutes no longer fit after rounding up',
      70,
      { date: WEEK[1], minute: 0 },
      { date: WEEK[2], startM: 900 },
    ],
    ['time already gone is passed over', 60, { date: WEEK[2], minute: 905 }, { date: WEEK[2], startM: 915 }],
    ['a band past midnight holds a long task', 900, undefined, { date: WEEK[3], startM: 420 }],
    ['nothing fits', 2000, undefined, null],
  ])('%s', (_name, minutes, from, expected) => {
    const got = firstFittingBand(days, minutes, from);
    // The result also carries the band itself, which is dropped before comparing; a null passes
    // through the && unchanged.
    expect(got && { date: got.date, startM: got.startM }).toEqual(expected);
  });
});

describe('parseStartTime', () => {
  // Rounding goes to the nearest quarter: 425 falls to 420, but 428 rises to 435. 23:59 would
  // round to 1440, so it is capped at 1425. Midnight must give 0, which toBe keeps distinct from
  // null.
  it.each([
    ['15:00', 900],
    ['9:30', 570],
    [' 07:05 ', 420],
    ['07:08', 435],
    ['15', 900],
    ['15.30', 930],
    ['23:59', 1425],
    ['00:00', 0],
    ['24:00', null],
    ['12:60', null],
    ['3 pm', null],
    ['', null],
  ])('"%s" → %s', (text, expected) => {
    expect(parseStartTime(text)).toBe(expected);
  });
});

describe('blockAccessibleName', () => {
  // The weekday counts from 0 = Sunday, unlike the indexes of WEEK.
  it.each([
    [
      'a class with its room',
      { type: 'class', name: 'Análisis Matemático II', start: '08:00', end: '10:00', location: 'Aula 203' },
      1,
      'Análisis Matemático II, lunes 08:00 a 10:00, Aula 203',
    ],
    [
      'a task, no place',
      { type: 'task', name: 'Informe', start: '15:00', end: '16:30', location: '' },
      3,
      'Informe, miércoles 15:00 a 16:30',
    ],
    [
      'a subtask names its task',
      { type: 'subtask', name: 'Borrador', parentName: 'Informe', start: '09:00', end: '09:30' },
      6,
      'Informe: Borrador, sábado 09:00 a 09:30',
    ],
    [
      'travel before a class',
      {
        type: 'commute',
        name: '🚌 → Física I',
        start: '07:30',
        end: '08:00',
        commuteMins: 30,
        direction: 'before',
      },
      0,
      'Traslado 30 min antes de Física I, domingo 07:30 a 08:00',
    ],
  ])('%s', (_name, block, weekday, expected) => {
    expect(blockAccessibleName(block, weekday)).toBe(expected);
  });
});
