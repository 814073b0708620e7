// The arithmetic of editing the week grid with the mouse: pointer positions to quarter
// hours, the drop preview, the event sketch and stretch heights. Placement rules (what a
// drop or a move writes into a task) live in placement.ts.
import { fmtTime } from '../../core/logic/dates';
import type { TimeStr } from '../../core/logic/types';
import { DAY_MINS, HOUR_HEIGHT, type Span } from './weekLayout';

/** A quarter hour of grid. */
export const QUARTER_PX = HOUR_HEIGHT / 4;
const QUARTER_MINS = 15;
/** A stretched block is never shorter than a quarter hour. */
export const MIN_STRETCH_PX = 15;
/** A stretched commute is held at this before snapping, so it never snaps below a quarter. */
export const COMMUTE_FLOOR_PX = 8;
export const DROP_PREVIEW_MIN_PX = 20;
/** A sketch shorter than this opens no event editor. */
export const MIN_SKETCH_MINS = 15;
export const SKETCH_DEFAULT_MINS = 60;
/** The last quarter hour a block can start at on its own date. */
const LAST_START = DAY_MINS - QUARTER_MINS;

const _pxToMin = (px: number): number => (px * 60) / HOUR_HEIGHT;
const _minToPx = (mins: number): number => (mins * HOUR_HEIGHT) / 60;
const _clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));
const _wrapDay = (mins: number): number => ((mins % DAY_MINS) + DAY_MINS) % DAY_MINS;

// ---- pointer to minutes ----

/** Minutes moved to the nearest multiple of 15. */
export function snapToQuarter(mins: number): number {
  return Math.round(mins / QUARTER_MINS) * QUARTER_MINS;
}

/**
 * Where a drop lands: the pointer's distance below the column top, cut to a whole minute,
 * then to the nearest quarter hour. The last pixels of a column would round to 24:00,
 * which as a start would mean midnight of the same date, so the start stays at 23:45.
 */
export function snapDropMinutes(offsetPx: number): number {
  return _clamp(snapToQuarter(Math.floor(_pxToMin(offsetPx))), 0, LAST_START);
}

/**
 * Where a moved block starts: it keeps the point at which it was grabbed (`grabPx` below
 * its top) under the pointer, so its start is the pointer's minute minus that offset,
 * snapped as a drop is. A card from the sidebar has no offset and starts under the pointer.
 */
export function snapMovedStart(offsetPx: number, grabPx = 0): number {
  return snapDropMinutes(offsetPx - grabPx);
}

/** How far below a block's top it was grabbed, within the block. */
export function grabOffset(pointerY: number, blockTop: number, blockHeight: number): number {
  return _clamp(pointerY - blockTop, 0, Math.max(0, blockHeight));
}

/** A position of the event sketch: the distance in minutes to the nearest quarter, within the day. */
export function snapSketchMinutes(offsetPx: number): number {
  return _clamp(snapToQuarter(_pxToMin(offsetPx)), 0, DAY_MINS);
}

export interface GridPreview {
  top: number;
  height: number;
  label: string;
}

/** The dashed drop preview: at the snapped minute, the dropped length (at least 20 px). */
export function dropPreview(startM: number, lengthMins: number): GridPreview {
  return {
    top: _minToPx(startM),
    height: Math.max(DROP_PREVIEW_MIN_PX, _minToPx(lengthMins)),
    label: `${fmtTime(startM)} – ${fmtTime(startM + lengthMins)}`,
  };
}

/** The sketch as pressed: from the pressed quarter hour, one hour long. */
export function startSketch(offsetPx: number): Span {
  const startM = Math.min(snapSketchMinutes(offsetPx), LAST_START);
  return { startM, endM: startM + SKETCH_DEFAULT_MINS };
}

/** The sketch while the mouse moves: smaller time first, at least 15 px high. */
export function sketchGhost(startM: number, endM: number): GridPreview & Span {
  const s = Math.min(startM, endM);
  const e = Math.max(startM, endM);
  return {
    startM: s,
    endM: e,
    top: _minToPx(s),
    height: Math.max(MIN_STRETCH_PX, _minToPx(e - s)),
    label: `${fmtTime(s)} – ${fmtTime(e)}`,
  };
}

/** The times a released sketch hands to the event editor, or null when under a quarter hour. */
export function finishSketch(startM: number, endM: number): { start: TimeStr; end: TimeStr } | null {
  const s = Math.min(startM, endM);
  const e = Math.max(startM, endM);
  if (e - s < MIN_SKETCH_MINS) return null;
  return { start: fmtTime(s), end: fmtTime(e) };
}

// ---- stretching ----

const _snapPx = (px: number): number => Math.round(px / QUARTER_PX) * QUARTER_PX;

/** New height of a block stretched by dy px: at least 15 px, then to the nearest quarter. */
export function stretchHeight(drawnHeight: number, dy: number): number {
  return _snapPx(Math.max(MIN_STRETCH_PX, drawnHeight + dy));
}

/** New end in minutes of a block stretched by dy px; its start never moves. */
export function stretchEnd(startM: number, drawnHeight: number, dy: number): number {
  return startM + _pxToMin(stretchHeight(drawnHeight, dy));
}

export type CommuteDirection = 'before' | 'after';

/**
 * New length in minutes of a commute stretched by dy px (positive downwards): travel
 * before a block grows upwards, travel after it downwards. Never below a quarter hour.
 */
export function commuteStretchMinutes(drawnHeight: number, dy: number, direction: CommuteDirection): number {
  const h = direction === 'before' ? drawnHeight - dy : drawnHeight + dy;
  return _pxToMin(_snapPx(Math.max(COMMUTE_FLOOR_PX, h)));
}

// ---- moves and resizes ----

/** The texts of a moved or stretched range; times past midnight wrap. */
export function toTimeRange(startM: number, endM: number): { start: TimeStr; end: TimeStr } {
  return { start: fmtTime(_wrapDay(startM)), end: fmtTime(_wrapDay(endM)) };
}
