/*
 * Checks the positions, colours and fonts that drawReport gives the weekly picture, without a real
 * canvas. The draw helper loads stored data into a fresh state, computes the week's figures for a
 * fixed today, and draws them onto the context made by recorder. That context logs each filled
 * rectangle, text and path with the font, fill and alignment set at that moment, and the tests
 * look entries up by text or by geometry. The log keeps drawing order, which matters wherever find
 * takes the first match.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../core/logic/dates';
import { applyStoredText } from '../core/logic/load';
import { createInitialState } from '../core/state';
import type { DateStr } from '../core/logic/types';
import { weeklyReportFigures } from './logic/weeklyReport';
import { drawReport } from './reportDraw';

/**
 * A Monday, so index 0 of WEEK is the first bar and index 6, 8 March, is the Sunday.
 */
const MON = '2026-03-02';
const WEEK: DateStr[] = Array.from({ length: 7 }, (_, i) => addDays(MON, i));
/**
 * Made-up family names, so that an expected font string shows which of the two faces a text was
 * given.
 */
const FACES = { sans: 'SansFace', mono: 'MonoFace' };

interface Drawn {
  text?: string;
  rect?: number[];
  round?: number[];
  x?: number;
  y?: number;
  /**
   * Holds the marker 'arc' instead of a font when the entry is a filled path without a rounded
   * rectangle.
   */
  font: string;
  fill: unknown;
  align: string;
}

/** A 2D context that records what is drawn, with the font, fill and alignment of the moment. */
function recorder() {
  const drawn: Drawn[] = [];
  // Geometry of the rounded rectangle in the current path. It is needed because roundRect only
  // builds the path, while the colour is known at fill.
  let pendingRound: number[] | undefined;
  const ctx = {
    font: '',
    fillStyle: '' as unknown,
    strokeStyle: '',
    lineWidth: 1,
    textAlign: 'left',
    textBaseline: 'alphabetic',
    // Returns an object rather than a string, which is how the tests tell a gradient fill from a
    // plain colour.
    createLinearGradient: (...args: number[]) => ({ gradient: args, addColorStop: () => {} }),
    fillRect(x: number, y: number, w: number, h: number) {
      drawn.push({ rect: [x, y, w, h], font: ctx.font, fill: ctx.fillStyle, align: ctx.textAlign });
    },
    fillText(text: string, x: number, y: number) {
      drawn.push({ text, x, y, font: ctx.font, fill: ctx.fillStyle, align: ctx.textAlign });
    },
    // A fixed 6 units per character, so legend positions do not depend on installed fonts.
    measureText: (s: string) => ({ width: s.length * 6 }),
    // Forgets the previous rounded rectangle; otherwise a later arc would be logged as that
    // rectangle again.
    beginPath: () => {
      pendingRound = undefined;
    },
    roundRect(x: number, y: number, w: number, h: number) {
      pendingRound = [x, y, w, h];
    },
    fill() {
      if (pendingRound)
        drawn.push({ round: pendingRound, font: ctx.font, fill: ctx.fillStyle, align: ctx.textAlign });
      else drawn.push({ font: 'arc', fill: ctx.fillStyle, align: ctx.textAlign });
    },
    arc: () => {},
    closePath: () => {},
    moveTo: () => {},
    lineTo: () => {},
    stroke: () => {},
  };
  // The cast is needed because the recorder implements only the members that drawReport uses.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn };
}

/**
 * Passing through JSON text makes the fixtures take the same loading path as stored data, so a
 * test gives only the fields it cares about.
 */
const draw = (stored: Record<string, unknown>) => {
  const s = createInitialState();
  applyStoredText(s, JSON.stringify(stored));
  const { ctx, drawn } = recorder();
  drawReport(ctx, weeklyReportFigures(WEEK, s, '2026-03-03'), FACES, '3/3/26');
  const text = (t: string) => drawn.find((d) => d.text === t);
  return { drawn, text };
};

describe('drawReport', () => {
  it('places the texts of an empty week at their positions, colours and faces', () => {
    const { text, drawn } = draw({});
    const at = (t: string) => {
      const d = text(t);
      return d && [d.x, d.y, d.font, typeof d.fill === 'string' ? d.fill : 'gradient', d.align];
    };
    expect(at('Quenvalo')).toEqual([32, 44, 'bold 22px SansFace', 'gradient', 'left']);
    expect(at('Resumen Semanal · 2 Mar – 8 Mar 2026')).toEqual([32, 64, '13px SansFace', '#8896b3', 'left']);
    expect(at('HORAS POR DÍA')).toEqual([32, 80, 'bold 12px SansFace', '#e2e8f0', 'left']);
    expect(at('Clases')).toEqual([43, 104, '10px MonoFace', '#8896b3', 'left']);
    // Next legend item: 32 + 6 × 6 (measured) + 24.
    expect(at('Tareas')).toEqual([92 + 11, 104, '10px MonoFace', '#8896b3', 'left']);
    expect(at('Lun')).toEqual([42, 374, '11px SansFace', '#8896b3', 'left']);
    expect(at('Dom')).toEqual([32 + 48 * 6 + 10, 374, '11px SansFace', '#8896b3', 'left']);
    // The pattern accepts a single digit, which keeps the ring's '112h' out. The rows are 60 units
    // apart, a quarter of the 240-unit chart, each 3 below its line.
    expect(drawn.filter((d) => /^\dh$/.test(d.text ?? '')).map((d) => [d.text, d.x, d.y])).toEqual([
      ['0h', 6, 361],
      ['0h', 6, 301],
      ['0h', 6, 241],
      ['0h', 6, 181],
      ['1h', 6, 121],
    ]);
    // 112 hours over seven days is 16 a day, all of it free in an empty week.
    expect(at('112h')).toEqual([600, 204, 'bold 24px MonoFace', '#e2e8f0', 'center']);
    expect(at('libres')).toEqual([600, 218, '10px SansFace', '#8896b3', 'center']);
    expect(at('TIEMPO LIBRE')).toEqual([540, 104, 'bold 12px SansFace', '#e2e8f0', 'left']);
    expect(at('100% del tiempo de vigilia')).toEqual([540, 296, '11px SansFace', '#8896b3', 'left']);
    expect(at('TAREAS ESTA SEMANA')).toEqual([420, 355, 'bold 12px SansFace', '#e2e8f0', 'left']);
    expect(at('0/0 completadas (0%)')).toEqual([420, 397, '11px MonoFace', '#e2e8f0', 'left']);
    expect(at('¡Sin tareas pendientes esta semana! 🎉')).toEqual([
      420,
      421,
      '12px SansFace',
      '#00f5a0',
      'left',
    ]);
    expect(at('PRÓXIMOS EXÁMENES')).toEqual([32, 390, 'bold 12px SansFace', '#e2e8f0', 'left']);
    expect(at('Sin exámenes próximos')).toEqual([32, 410, '11px SansFace', '#4a5568', 'left']);
    expect(at('Generado con Quenvalo · 3/3/26')).toEqual([32, 508, '10px MonoFace', '#252a3a', 'left']);
    // No bar segment and no busy sector: only the whole disc and the free ring are filled as arcs.
    expect(drawn.filter((d) => d.font === 'arc').map((d) => typeof d.fill)).toEqual(['string', 'object']);
  });

  it('stacks the segments from the baseline, marks rest days, totals, exams and pending tasks', () => {
    const { text, drawn } = draw({
      restDays: [addDays(MON, 2)],
      classes: [{ id: 'c', type: 'class', name: 'Física', start: '08:00', end: '10:00', days: [1] }],
      tasks: [
        {
          id: 't',
          name: 'Resolver la guía completa de integrales',
          due: addDays(MON, 4),
          priority: 'alta',
          schedules: [{ id: 's', date: MON, start: '11:00', duration: 60 }],
        },
      ],
      exams: [{ id: 'x', subject: 'Álgebra', date: '2026-03-08' }],
    });
    // The scale is Monday's 180 minutes: 120 of class (160 units) under 60 of task (80 units).
    const segs = drawn.filter((d) => d.round && d.round[2] === 40);
    // A width of 40 picks out the bars, as the other rounded boxes are 340 or 360 wide. The class
    // starts at 358 - 160 = 198 and the task on top of it at 198 - 80 = 118.
    expect(segs.map((d) => [d.round, d.fill])).toEqual([
      [[32, 198, 40, 160], '#00c8ff'],
      [[32, 118, 40, 80], '#00f5a0'],
    ]);
    // Bar totals are drawn before the guide labels, so the first '3h' found is the one above
    // Monday's bar.
    expect([text('3h')?.x, text('3h')?.y, text('3h')?.font]).toEqual([44, 358 - 240 - 4, '9px MonoFace']);
    expect(drawn.find((d) => d.rect && d.rect[0] === 32 + 96 && d.rect[1] === 118)?.rect).toEqual([
      128, 118, 40, 240,
    ]);
    expect([text('REST')?.x, text('REST')?.y, text('REST')?.fill]).toEqual([136, 238, '#4a5568']);
    // The 39-character name is cut to its first 31 characters plus three dots.
    const name = text('Resolver la guía completa de in...');
    expect([name?.x, name?.y]).toEqual([428, 413]);
    expect(drawn.find((d) => d.rect?.[0] === 420 && d.rect[2] === 3)?.fill).toBe('#ff4d6d');
    expect([text('06/03/2026')?.x, text('06/03/2026')?.y]).toEqual([710, 413]);
    // From today, 3 March, to the exam on 8 March is five days.
    expect([text('5d')?.x, text('5d')?.y, text('5d')?.fill, text('5d')?.font]).toEqual([
      38,
      409,
      '#ffd060',
      'bold 11px MonoFace',
    ]);
    expect([text('Álgebra')?.x, text('08/03/2026')?.x]).toEqual([78, 322]);
    expect(text('0/1 completadas (0%)')).toBeDefined();
  });
});
