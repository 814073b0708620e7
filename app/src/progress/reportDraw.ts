// Draws the weekly report onto a 2D context, in units of an 800 × 520 picture (the caller
// scales the context to the pixel buffer). Colours are fixed; they do not follow the theme.
import { fmtDisplayDate } from '../core/logic/dates';
import {
  countdownColor,
  cutTaskName,
  fmtBarTotal,
  fmtCountdown,
  guideLabels,
  priorityColor,
  type WeeklyReport,
} from './logic/weeklyReport';

/**
 * Layout size rather than pixel size: the coordinates below are written for this 800 × 520 area,
 * so changing it moves only the background, not the contents.
 */
export const REPORT_W = 800;
export const REPORT_H = 520;

export interface ReportFaces {
  /** The interface's sans-serif text face, as a CSS font family list. */
  sans: string;
  mono: string;
}

const C = {
  bgFrom: '#0d0f14',
  bgTo: '#121828',
  green: '#00f5a0',
  blue: '#00c8ff',
  gold: '#ffd060',
  violet: '#a78bfa',
  red: '#ff4d6d',
  text: '#e2e8f0',
  text2: '#8896b3',
  text3: '#4a5568',
  track: '#252a3a',
};

/**
 * The values depend on each other: top + h must equal base (118 + 240 = 358), and step is barW
 * plus a gap of 8. Seven bars end at 32 + 6 × 48 + 40 = 360, inside the guide lines, which run to
 * 372.
 */
const CHART = { x: 32, w: 340, top: 118, base: 358, h: 240, barW: 40, step: 48 };
const RING = { cx: 600, cy: 200, outer: 80, inner: 52 };
const white = (a: number): string => `rgba(255, 255, 255, ${a})`;

type Ctx = CanvasRenderingContext2D;

/**
 * Sets font and colour on each call, so no text inherits them from the one before. Alignment is
 * not set here: callers rely on 'left' being in force.
 */
function _text(
  ctx: Ctx,
  s: string,
  x: number,
  y: number,
  font: string,
  color: string | CanvasGradient,
): void {
  ctx.font = font;
  ctx.fillStyle = color;
  ctx.fillText(s, x, y);
}

/**
 * Gradient coordinates belong to the picture, not to the shape filled, so x0 and x1 must span the
 * place where the shape is drawn.
 */
function _hGradient(ctx: Ctx, x0: number, x1: number): CanvasGradient {
  const g = ctx.createLinearGradient(x0, 0, x1, 0);
  g.addColorStop(0, C.green);
  g.addColorStop(1, C.blue);
  return g;
}

/**
 * Starts a new path first; without that, fill would paint the earlier shapes again in this colour.
 */
function _roundRect(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number | number[],
  fill: string | CanvasGradient,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * Must run first, since it covers the whole area. The dots start at 20 and repeat every 24 units,
 * giving 33 columns and 21 rows.
 */
function _background(ctx: Ctx): void {
  const g = ctx.createLinearGradient(0, 0, REPORT_W, REPORT_H);
  g.addColorStop(0, C.bgFrom);
  g.addColorStop(1, C.bgTo);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, REPORT_W, REPORT_H);
  ctx.fillStyle = white(0.03);
  for (let x = 20; x < REPORT_W; x += 24)
    for (let y = 20; y < REPORT_H; y += 24) ctx.fillRect(x, y, 1.5, 1.5);
}

function _header(ctx: Ctx, r: WeeklyReport, f: ReportFaces): void {
  _text(ctx, 'Quenvalo', 32, 44, `bold 22px ${f.sans}`, _hGradient(ctx, 0, 300));
  _text(ctx, `Resumen Semanal · ${r.weekLabel}`, 32, 64, `13px ${f.sans}`, C.text2);
}

/**
 * The order counts twice: it is the legend from left to right and the stack from bottom to top.
 * Each key must name a minutes field of a report day.
 */
const SEGMENTS = [
  { key: 'classMins', label: 'Clases', color: C.blue },
  { key: 'taskMins', label: 'Tareas', color: C.green },
  { key: 'studyMins', label: 'Estudio', color: C.gold },
  { key: 'pomodoroMins', label: 'Pomodoro', color: C.violet },
] as const;

function _bars(ctx: Ctx, r: WeeklyReport, f: ReportFaces): void {
  _text(ctx, 'HORAS POR DÍA', 32, 80, `bold 12px ${f.sans}`, C.text);
  let lx = 32;
  for (const seg of SEGMENTS) {
    ctx.fillStyle = seg.color;
    ctx.fillRect(lx, 96, 8, 8);
    _text(ctx, seg.label, lx + 11, 104, `10px ${f.mono}`, C.text2);
    // Advances by the measured width, so it relies on _text having just set the legend font.
    lx += ctx.measureText(seg.label).width + 24;
  }
  // Minutes to chart units, with the week's largest value filling the full height: 90 minutes
  // against a maximum of 180 gives 120 units.
  const scale = (m: number): number => Math.round((m / r.maxMins) * CHART.h);
  r.days.forEach((day, i) => {
    const x = CHART.x + CHART.step * i;
    if (day.rest) {
      ctx.fillStyle = 'rgba(0, 200, 255, 0.08)';
      ctx.fillRect(x, CHART.top, CHART.barW, CHART.h);
      _text(ctx, 'REST', x + 8, 238, `9px ${f.sans}`, C.text3);
    } else {
      // Top edge of the stack so far. Each segment first moves it up by its own height and is then
      // drawn downwards from there.
      let y = CHART.base;
      for (const seg of SEGMENTS) {
        const mins = day[seg.key];
        // Skips empty segments, which would otherwise leave a path of no height.
        if (mins <= 0) continue;
        const h = scale(mins);
        y -= h;
        _roundRect(ctx, x, y, CHART.barW, h, [3, 3, 0, 0], seg.color);
      }
    }
    _text(ctx, day.label, x + 10, 374, `11px ${f.sans}`, C.text2);
    // Also applies to rest days: one with recorded minutes shows its total over the shaded column.
    if (day.total > 0) {
      _text(ctx, fmtBarTotal(day.total), x + 12, CHART.base - scale(day.total) - 4, `9px ${f.mono}`, C.text);
    }
  });
  // Drawn after the bars, so the lines cross over them. Index 0 of the labels belongs to the
  // baseline and index 4 to the top.
  const labels = guideLabels(r.maxMins);
  ctx.lineWidth = 1;
  ctx.strokeStyle = white(0.06);
  for (let k = 0; k <= 4; k++) {
    const y = CHART.base - (k / 4) * CHART.h;
    ctx.beginPath();
    ctx.moveTo(CHART.x, y);
    ctx.lineTo(CHART.x + CHART.w, y);
    ctx.stroke();
    _text(ctx, labels[k], 6, y + 3, `9px ${f.mono}`, C.text3);
  }
}

/**
 * Traces the outer arc forwards and the inner one backwards, so the closed path encloses only the
 * band between the two radii.
 */
function _ringPart(ctx: Ctx, from: number, to: number, fill: string | CanvasGradient): void {
  ctx.beginPath();
  ctx.arc(RING.cx, RING.cy, RING.outer, from, to);
  ctx.arc(RING.cx, RING.cy, RING.inner, to, from, true);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

function _ring(ctx: Ctx, r: WeeklyReport, f: ReportFaces): void {
  const top = -Math.PI / 2;
  const turn = Math.PI * 2;
  ctx.beginPath();
  ctx.arc(RING.cx, RING.cy, RING.outer, 0, turn);
  ctx.fillStyle = white(0.04);
  ctx.fill();
  // Angles run clockwise from twelve o'clock, busy time first. With a free share of 0.75, busyEnd
  // is -π/2 + 0.25 × 2π = 0, so the busy part fills the quarter up to three o'clock.
  const busyEnd = top + (1 - r.freeShare) * turn;
  // The two conditions leave out a part of zero length: a wholly free week draws just the free
  // ring, a wholly busy one just the busy ring.
  if (r.freeShare < 1) _ringPart(ctx, top, busyEnd, C.track);
  if (r.freeShare > 0) _ringPart(ctx, busyEnd, top + turn, _hGradient(ctx, 520, 680));
  ctx.textAlign = 'center';
  _text(ctx, `${Math.floor(r.freeMins / 60)}h`, RING.cx, 204, `bold 24px ${f.mono}`, C.text);
  _text(ctx, 'libres', RING.cx, 218, `10px ${f.sans}`, C.text2);
  // Restored because the headings and the sections drawn later place their text by its left edge.
  ctx.textAlign = 'left';
  _text(ctx, 'TIEMPO LIBRE', 540, 104, `bold 12px ${f.sans}`, C.text);
  _text(ctx, `${Math.round(r.freeShare * 100)}% del tiempo de vigilia`, 540, 296, `11px ${f.sans}`, C.text2);
}

function _tasks(ctx: Ctx, r: WeeklyReport, f: ReportFaces): void {
  _text(ctx, 'TAREAS ESTA SEMANA', 420, 355, `bold 12px ${f.sans}`, C.text);
  _roundRect(ctx, 420, 369, 340, 12, 6, white(0.06));
  // A week without tasks counts as 0, which avoids dividing zero by zero.
  const share = r.tasksTotal ? r.tasksDone / r.tasksTotal : 0;
  // The gradient spans the full track, 420 to 760, so a partly filled bar shows only the first
  // part of the colour change.
  if (share > 0) _roundRect(ctx, 420, 369, 340 * share, 12, 6, _hGradient(ctx, 420, 760));
  _text(
    ctx,
    `${r.tasksDone}/${r.tasksTotal} completadas (${r.tasksPercent}%)`,
    420,
    397,
    `11px ${f.mono}`,
    C.text,
  );
  if (!r.pending.length) {
    _text(ctx, '¡Sin tareas pendientes esta semana! 🎉', 420, 421, `12px ${f.sans}`, C.green);
    return;
  }
  r.pending.forEach((t, i) => {
    const y = 413 + 22 * i;
    _roundRect(ctx, 420, y - 13, 340, 19, 4, white(0.05));
    // The priority stripe is painted after the row's box so that it lies on top of its left edge.
    ctx.fillStyle = priorityColor(t.priority);
    ctx.fillRect(420, y - 13, 3, 19);
    _text(ctx, cutTaskName(t.name), 428, y, `11px ${f.sans}`, C.text);
    _text(ctx, fmtDisplayDate(t.due), 710, y, `10px ${f.mono}`, C.text3);
  });
}

function _exams(ctx: Ctx, r: WeeklyReport, f: ReportFaces): void {
  _text(ctx, 'PRÓXIMOS EXÁMENES', 32, 390, `bold 12px ${f.sans}`, C.text);
  if (!r.exams.length) {
    _text(ctx, 'Sin exámenes próximos', 32, 410, `11px ${f.sans}`, C.text3);
    return;
  }
  // Rows are 26 apart and 22 high, leaving a gap of 4. The first baseline is 408 + 1 = 409.
  r.exams.forEach(({ exam, days }, i) => {
    const y = 408 + 26 * i;
    _roundRect(ctx, 32, y - 13, 360, 22, 4, white(0.04));
    _text(ctx, fmtCountdown(days), 38, y + 1, `bold 11px ${f.mono}`, countdownColor(days));
    _text(ctx, exam.subject, 78, y + 1, `11px ${f.sans}`, C.text);
    _text(ctx, fmtDisplayDate(exam.date), 322, y + 1, `10px ${f.mono}`, C.text3);
  });
}

/** The whole picture, in drawing order. `footerDate` is today in the short es-AR style. */
export function drawReport(ctx: Ctx, r: WeeklyReport, faces: ReportFaces, footerDate: string): void {
  // The caller's context may carry other settings, and the coordinates below assume left-aligned
  // text on its baseline.
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  _background(ctx);
  _header(ctx, r, faces);
  _bars(ctx, r, faces);
  _ring(ctx, r, faces);
  _tasks(ctx, r, faces);
  _exams(ctx, r, faces);
  _text(ctx, `Generado con Quenvalo · ${footerDate}`, 32, 508, `10px ${faces.mono}`, C.track);
}
