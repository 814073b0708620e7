// Sketching a new event: pressing on empty grid and pulling draws a ghost from quarter hour
// to quarter hour; the release opens the event editor with that range.
import { render } from 'lit-html';
import { html } from '../core/themeText';
import type { DateStr } from '../core/logic/types';
import { openEventModalForRange } from '../records/events';
import { finishSketch, sketchGhost, snapSketchMinutes, startSketch } from './logic/dragMath';

interface DragCreate {
  date: DateStr;
  col: HTMLElement;
  ghost: HTMLElement;
  startM: number;
  endM: number;
  /** Where the press was: a release anywhere else ends the sketch where it is released. */
  x0: number;
  y0: number;
}

let dragCreate: DragCreate | null = null;

export function startDragCreate(ev: MouseEvent, date: DateStr, col: HTMLElement): void {
  const span = startSketch(ev.clientY - col.getBoundingClientRect().top);
  const ghost = document.createElement('div');
  ghost.className = 'sketch-ghost';
  col.appendChild(ghost);
  col.classList.add('sketching');
  dragCreate = { date, col, ghost, startM: span.startM, endM: span.endM, x0: ev.clientX, y0: ev.clientY };
  _updateDragCreateGhost();
  document.addEventListener('mousemove', _onDragCreateMove);
  document.addEventListener('mouseup', _onDragCreateEnd, { once: true });
}

function _endAt(d: DragCreate, clientY: number): void {
  d.endM = Math.max(0, Math.min(1440, snapSketchMinutes(clientY - d.col.getBoundingClientRect().top)));
}

export function _onDragCreateMove(ev: MouseEvent): void {
  const d = dragCreate;
  if (!d) return;
  _endAt(d, ev.clientY);
  _updateDragCreateGhost();
}

export function _updateDragCreateGhost(): void {
  const d = dragCreate;
  if (!d) return;
  const g = sketchGhost(d.startM, d.endM);
  d.ghost.style.top = `${g.top}px`;
  d.ghost.style.height = `${g.height}px`;
  render(
    html`<div class="sketch-time">${g.label}</div>
      <div class="sketch-hint">Soltar para crear evento</div>`,
    d.ghost,
  );
}

export function _onDragCreateEnd(ev?: MouseEvent): void {
  const d = dragCreate;
  dragCreate = null;
  document.removeEventListener('mousemove', _onDragCreateMove);
  if (!d) return;
  // The release point is the sketch's end even when the last moves before it were not seen
  // (a busy page may deliver them late); a press released where it began keeps its hour.
  if (ev && (ev.clientX !== d.x0 || ev.clientY !== d.y0)) _endAt(d, ev.clientY);
  d.ghost.remove();
  d.col.classList.remove('sketching');
  const range = finishSketch(d.startM, d.endM);
  if (range) openEventModalForRange(d.date, range.start, range.end);
}
