// The occurrence dialog: one block of the week grid, built afresh from its stored record.
import { nothing, render, type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { cssColor } from '../core/logic/color';
import { commit } from '../core/cycle';
import { fmtDateStr, fmtTime, parseTime } from '../core/logic/dates';
import { openExamModal } from '../progress/examEditor';
import { toggleExamDone } from '../progress/gradeDialog';
import { pomodoroToggle, stopPomodoro } from '../tasks/pomodoro';
import { openTaskModal } from '../tasks/taskEditor';
import { toggleTaskDone } from '../tasks/taskOps';
import { closeModal, openModal } from '../core/modal';
import { deleteItemDirectly, findItem, state } from '../core/state';
import { fmtTaskTime } from '../core/logic/format';
import {
  readMinutes,
  slotDuration,
  storedTaskEstimate,
  subtaskEstimate,
  TASK_DEFAULT_MINUTES,
} from '../core/logic/records';
import { toast } from '../core/toast';
import type { ClassEntry, EventEntry, Exam, ScheduleSlot, Subtask, Task } from '../core/logic/types';
import { dragState } from './dragState';
import { getEventsForDay } from './logic/occurrences';
import { pomodoroControls, WEV_POMO } from '../tasks/pomodoroControls';
import { promptDeleteEvent } from './seriesDialog';
import { openClassModal } from '../records/classes';
import { openEventModal } from '../records/events';

/**
 * Id of the host element the dialog is drawn into. The close calls, the title's id and the
 * selectors in `wevToggleSubtask` all build on it, so they reach only this dialog's nodes.
 */
const ID = 'modal-week-event';
/**
 * Fallback dot colour by kind, used when the record gives no usable colour of its own; a kind not
 * listed here falls back again to `var(--text2)`.
 */
const KIND_COLOR: Record<string, string> = {
  class: 'var(--blue)',
  extra: 'var(--orange)',
  event: 'var(--gold)',
  task: 'var(--green)',
  subtask: 'var(--green)',
  exam: 'var(--violet)',
};
/**
 * Pomodoro lengths in minutes. The limits bind the step buttons only: a timer already going is
 * shown with whatever time it has left.
 */
const POMO_DEFAULT = 25;
const POMO_MIN = 5;
const POMO_MAX = 60;

/**
 * The members differ in their fields (an exam has `subject` where the others have `name`), hence
 * the `in` checks before fields are read.
 */
type AnyRecord = ClassEntry | EventEntry | Task | Exam;

/**
 * Keeps the date chip from breaking the dialog: a date that cannot be formatted is shown as the
 * raw string, whether the formatter throws or returns a text containing "Invalid".
 */
function safeDate(ds: string): string {
  try {
    const out = fmtDateStr(ds);
    return out.includes('Invalid') ? ds : out;
  } catch {
    return ds;
  }
}

/** The subtask a slot reference names: by its id, or holding a slot with that id. */
function subtaskFor(task: Task, ref: string): Subtask | undefined {
  // A reference may be the subtask's own id or the id of one of its slots, so both are tried; the
  // first subtask that matches wins, and a task without subtasks gives undefined.
  return task.subtasks?.find((s) => s.id === ref || s.schedules?.some((sl) => sl.id === ref));
}

function slotFor(task: Task, sub: Subtask | undefined, ref: string): ScheduleSlot | undefined {
  // With a subtask, only its own slots are searched, not the task's. A reference that is the
  // subtask's id therefore normally finds no slot, and `taskBody` falls back to the estimate.
  return (sub ? sub.schedules : task.schedules)?.find((sl) => sl.id === ref);
}

const chip = (text: string, cls = '') => html`<span class="wev-chip ${cls}">${text}</span>`;

/**
 * Tasks and subtasks both show the progress of the whole task, since `rec` is the task in either
 * case. Classes and extras get no badge.
 */
function statusBadge(type: string, rec: AnyRecord): TemplateResult | string {
  if (type === 'task' || type === 'subtask') {
    const p = (rec as Task).progress;
    // Missing progress counts as pending.
    if (!p || p === 'pendiente') return chip('Pendiente', 'grey');
    if (p === 'en-progreso') return chip('En progreso', 'blue');
    if (p === 'completado') return chip('Completado', 'green');
    // A progress value outside the three known ones is shown as it is stored rather than hidden.
    return chip(String(p), 'grey');
  }
  if (type === 'exam') return (rec as Exam).done ? chip('Rendido', 'green') : chip('Pendiente', 'violet');
  if (type === 'event' && (rec as EventEntry).done) return chip('Terminado', 'green');
  return '';
}

/**
 * Reads `start` first, then `time`, for records that hold a single time. Without either there is
 * no chip.
 */
function timeChip(rec: AnyRecord): TemplateResult | string {
  const start = 'start' in rec && rec.start ? rec.start : 'time' in rec && rec.time ? rec.time : '';
  if (!start) return '';
  // Without an end the block is taken to last an hour: a start of 10:30 reads as 10:30 – 11:30.
  const end = 'end' in rec && rec.end ? rec.end : fmtTime(parseTime(start) + 60);
  return chip(`🕐 ${start} – ${end}`);
}

/**
 * The first two cards follow what was opened, the subtask if there is one and otherwise the task.
 * The logged time, the progress bar and the list below describe the whole task in both cases.
 */
function taskBody(task: Task, sub: Subtask | undefined, ref: string): TemplateResult {
  const slot = slotFor(task, sub, ref);
  // An unknown task estimate shows as 0 here, while the block card below falls back to
  // `TASK_DEFAULT_MINUTES`, so the two can differ.
  const total = sub ? subtaskEstimate(sub) : (storedTaskEstimate(task) ?? 0);
  // A slot without a length reads as an hour here, a subtask's slot too.
  const block = slot
    ? slotDuration(slot, 'task')
    : sub
      ? subtaskEstimate(sub)
      : (readMinutes(task.estimated) ?? TASK_DEFAULT_MINUTES);
  // `pomodoroTime` is in seconds and only full minutes count: 3599 s shows as 59m.
  const logged = Math.floor((task.pomodoroTime ?? 0) / 60);
  const subs = task.subtasks;
  const done = subs.filter((s) => s.done).length;
  // The guard avoids dividing 0 by 0 when the list is empty. Two of three done gives 67.
  // `wevToggleSubtask` repeats this formula after a tick, so the two must stay in step.
  const pct = subs.length ? Math.round((done / subs.length) * 100) : 0;
  return html`<div class="wev-cards">
      <div class="wev-card"><span class="wev-num">${total}m</span><span>Estimado total</span></div>
      <div class="wev-card hl"><span class="wev-num">${block}m</span><span>Este bloque</span></div>
      <div class="wev-card"><span class="wev-num">${logged}m</span><span>Registrado</span></div>
    </div>
    ${
      subs.length
        ? html`<div class="wev-label">Progreso de la tarea</div>
            <div class="wev-progress"><div class="wev-bar" style="width:${pct}%"></div></div>
            <div class="wev-progress-text">${done} / ${subs.length} subtareas</div>
            <div class="wev-label">Subtareas</div>
            <ul class="wev-subtasks">
              ${subs.map(
                (s) =>
                  html`<li>
                    <button
                      type="button"
                      class="wev-sub ${s.done ? 'done' : ''}"
                      role="checkbox"
                      aria-checked=${s.done ? 'true' : 'false'}
                      @click=${(e: Event) => wevToggleSubtask(task.id, s.id, e.currentTarget as HTMLElement)}
                    >
                      <span class="wev-box">${s.done ? '✓' : ''}</span>
                      <span class="wev-sub-name" title=${s.name}>${s.name}</span>
                      ${readMinutes(s.est) ? html`<span class="wev-sub-est">${readMinutes(s.est)}m</span>` : ''}
                    </button>
                  </li>`,
              )}
            </ul>`
        : ''
    }`;
}

function pomodoroRow(task: Task): TemplateResult {
  // The start/pause button acts on any timer of this task, a subtask's included, so the row
  // shows that timer's length and state.
  const ap = state.activePomodoro;
  // A timer running for another task is ignored here: the row then shows the default length and a
  // stopped state.
  const mine = ap && ap.taskId === task.id;
  // Rounded up, so a timer with 1450 s left shows 25 and one in its last seconds still shows 1.
  const len = mine ? Math.ceil(ap.remainingSecs / 60) : POMO_DEFAULT;
  return html`<hr class="wev-divider" />
    <div class="wev-label">Pomodoro</div>
    ${pomodoroControls({
      cls: 'wev-pomo',
      buttonCls: { toggle: 'btn btn-small', stop: 'btn btn-small' },
      length: html`<span class="wev-pomo-len" id="wev-pomo-len">${len}</span><span class="muted">min</span>
        <button
          type="button"
          class="btn btn-small"
          title="Aumentar"
          aria-label="Aumentar"
          @click=${() => wevChangePomo(5)}
        >
          ▲
        </button>
        <button
          type="button"
          class="btn btn-small"
          title="Reducir"
          aria-label="Reducir"
          @click=${() => wevChangePomo(-5)}
        >
          ▼
        </button>
        <input
          type="number"
          id=${WEV_POMO.input}
          hidden
          .value=${String(len)}
          aria-label="Duración del pomodoro"
        />`,
      running: !!mine && !ap.paused,
      toggleId: WEV_POMO.toggle,
      toggleTitle: 'Iniciar/Pausar',
      stopTitle: 'Detener y Guardar',
      onToggle: () => pomodoroToggle(task.id, 'modal'),
      onStop: () => stopPomodoro(),
      display: {
        id: WEV_POMO.display,
        cls: 'wev-logged',
        text: fmtTaskTime(task.pomodoroTime ?? 0),
        taskId: task.id,
      },
    })}`;
}

/**
 * Runs an action after closing the dialog, as every footer button does; the page behind
 * comes back after the action's change has been painted.
 */
const act = (fn: () => void) => () => {
  // Closing comes first because several actions open another dialog, such as the editors or the
  // series question.
  closeModal(ID, { afterPaint: true });
  fn();
};

/**
 * Takes the stored record, not the copy with the date's changes: the buttons need only its id and
 * type, and pass the date on separately where a single occurrence matters.
 */
function footer(type: string, rec: AnyRecord, ds: string): TemplateResult {
  const id = rec.id;
  let left: TemplateResult;
  let right: TemplateResult;
  if (type === 'class' || type === 'extra') {
    // The record's own type is passed on, with `class` when it has none, rather than the `type`
    // the dialog was opened with.
    const t = (rec as ClassEntry).type ?? 'class';
    left = html`<button
      type="button"
      class="btn btn-danger"
      @click=${act(() => promptDeleteEvent(id, t, ds))}
    >
      🗑️ Eliminar
    </button>`;
    // Cerrar goes through `act` with an empty action, so it closes the same way as the other
    // footer buttons.
    right = html`<button type="button" class="btn" @click=${act(() => openClassModal(id, t, ds))}>
        ✏️ Editar
      </button>
      <button type="button" class="btn" @click=${act(() => {})}>Cerrar</button>`;
  } else if (type === 'event') {
    left = html`<button
      type="button"
      class="btn btn-danger"
      @click=${act(() => promptDeleteEvent(id, 'event', ds))}
    >
      🗑️ Eliminar
    </button>`;
    right = html`<button type="button" class="btn" @click=${act(() => openEventModal(id, ds))}>
        ✏️ Editar
      </button>
      <button type="button" class="btn btn-primary" @click=${act(() => markEventDone(id, ds))}>
        ✓ Terminado
      </button>`;
  } else if (type === 'exam') {
    // Exams are deleted without the series question, so the commit is made right here; the class
    // and event buttons leave that to `promptDeleteEvent`.
    left = html`<button
      type="button"
      class="btn btn-danger"
      @click=${act(() => {
        deleteItemDirectly(id, 'exam');
        commit({ notice: 'Eliminado' });
      })}
    >
      🗑️ Eliminar
    </button>`;
    right = html`<button type="button" class="btn" @click=${act(() => openExamModal(id))}>✏️ Editar</button>
      <button type="button" class="btn btn-primary" @click=${act(() => toggleExamDone(id))}>
        ✓ Rendido
      </button>`;
  } else {
    // Subtasks land here too, and `id` is the task's: deleting, editing and completing act on the
    // whole task, not on the subtask that was opened.
    left = html`<button
      type="button"
      class="btn btn-danger"
      @click=${act(() => {
        deleteItemDirectly(id, 'task');
        commit({ notice: 'Eliminada' });
      })}
    >
      🗑️ Eliminar
    </button>`;
    right = html`<button type="button" class="btn" @click=${act(() => openTaskModal(id))}>✏️ Editar</button>
      <button type="button" class="btn btn-primary" @click=${act(() => toggleTaskDone(id))}>
        ✓ Completar
      </button>`;
  }
  return html`<div class="modal-foot wev-foot">
    <div>${left}</div>
    <div class="wev-right">${right}</div>
  </div>`;
}

/**
 * A class or event as that date shows it: the date's own changes (times, name, place,
 * colour, notes) over the stored record, as the grid draws its block.
 */
function asShownOn(rec: AnyRecord, type: string, ds: string): AnyRecord {
  // Tasks, subtasks and exams go through unchanged, as the very object that was found.
  if (type !== 'class' && type !== 'extra' && type !== 'event') return rec;
  const occ = getEventsForDay(ds, state).find((o) => o.type === type && o.id === rec.id);
  // If the day has no matching occurrence, the dialog still opens with the stored values.
  if (!occ) return rec;
  // The date's values go into a shallow copy. Writing them to `rec` would turn a change meant for
  // one date into a change of the whole record.
  const shown = { ...rec, name: occ.name, start: occ.start, end: occ.end, color: occ.color } as AnyRecord;
  // Place and notes replace the stored ones only when the occurrence defines them; otherwise the
  // copy keeps what the record has.
  if ('location' in occ && occ.location !== undefined) Object.assign(shown, { location: occ.location });
  if ('notes' in occ && occ.notes !== undefined) Object.assign(shown, { notes: occ.notes });
  return shown;
}

/** Opens the dialog for one occurrence; nothing while a drag or stretch is going on. */
export function openWeekEventDetail(id: string, type: string, ds: string, _ev?: Event, slotRef = ''): void {
  if (dragState.active) return;
  // For a subtask block, `id` leads to a record that is handled as its task; `slotRef` then picks
  // the subtask inside it.
  const stored = findItem(id, type) as AnyRecord | undefined;
  if (!stored) return;
  const rec = asShownOn(stored, type, ds);
  const task = type === 'task' || type === 'subtask' ? (rec as Task) : undefined;
  const sub = task && type === 'subtask' ? subtaskFor(task, slotRef) : undefined;
  const name = 'subject' in rec ? rec.subject : rec.name;
  // If the reference matches no subtask, the title is just the task's name.
  const title = sub && task ? `${task.name}: ${sub.name}` : name;
  const dot = cssColor('color' in rec ? rec.color : undefined, KIND_COLOR[type] ?? 'var(--text2)');
  // Set for exams only, which limits the type and grade lines to them. The grade line tests for
  // null and undefined by name, so a grade of 0 is still shown; without a maximum it reads as out
  // of 10.
  const exam = type === 'exam' ? (rec as Exam) : undefined;
  const notes = 'notes' in rec ? rec.notes : undefined;
  const el = document.getElementById(ID);
  if (!el) return;
  // Built afresh: a stepped pomodoro length or a ticked row of the last opening stays behind.
  render(nothing, el);
  // The box takes the focus, so Enter right after opening does not delete or complete anything.
  render(
    html`<div class="modal-box wev" tabindex="-1" autofocus>
      <div class="modal-head">
        <span class="wev-dot" style="background:${dot}"></span>
        <h2 class="modal-title" id="${ID}-title" title=${title}>${title}</h2>
        <button type="button" class="modal-close" aria-label="Cerrar" @click=${() => closeModal(ID)}>
          ✕
        </button>
      </div>
      <div class="wev-chips">
        ${chip(`📅 ${safeDate(ds)}`)} ${task ? '' : timeChip(rec)}
        ${'location' in rec && rec.location ? chip(`📍 ${rec.location}`) : ''} ${statusBadge(type, rec)}
      </div>
      ${task ? taskBody(task, sub, slotRef) : ''} ${notes ? html`<p class="wev-notes">💬 ${notes}</p>` : ''}
      ${exam?.examType ? html`<p class="wev-line">📋 ${exam.examType}</p>` : ''}
      ${
        exam?.done && exam.grade !== null && exam.grade !== undefined
          ? html`<p class="wev-grade">Nota: ${exam.grade} / ${exam.gradeMax ?? 10}</p>`
          : ''
      }
      ${task && type === 'task' ? pomodoroRow(task) : ''} ${footer(type, stored, ds)}
    </div>`,
    el,
  );
  // Opened after drawing, so the box that asks for the focus is already in place.
  openModal(ID);
}

/**
 * Flips one subtask, patches the open dialog by hand, then settles the task: the last tick
 * completes it, and a change that leaves some undone reopens a completed one.
 */
export function wevToggleSubtask(taskId: string, subId: string, row?: HTMLElement): void {
  const task = findItem(taskId, 'task');
  const sub = task?.subtasks?.find((s) => s.id === subId);
  if (!task || !sub) return;
  sub.done = !sub.done;
  // These nodes are changed behind lit's back, which goes on comparing with the values it rendered
  // last. That is why each opening clears the host before drawing.
  if (row) {
    row.classList.toggle('done', sub.done);
    row.setAttribute('aria-checked', String(sub.done));
    const box = row.querySelector('.wev-box');
    if (box) box.textContent = sub.done ? '✓' : '';
  }
  const subs = task.subtasks;
  const done = subs.filter((s) => s.done).length;
  const bar = document.querySelector<HTMLElement>(`#${ID} .wev-bar`);
  if (bar) bar.style.width = `${Math.round((done / subs.length) * 100)}%`;
  const text = document.querySelector(`#${ID} .wev-progress-text`);
  if (text) text.textContent = `${done} / ${subs.length} subtareas`;
  // Everything is ticked, so the dialog closes before the task is completed and the toast appears.
  if (subs.length > 0 && done === subs.length) {
    closeModal(ID, { afterPaint: true });
    // A task already marked done must not go through `toggleTaskDone`, which would toggle it back;
    // only the tick is committed.
    if (task.done) commit();
    else if (!toggleTaskDone(task.id)) {
      // Refused (the task waits for another one, which the notice says): the tick stays.
      commit();
      return;
    }
    toast(`🎉 ¡Todas las subtareas completadas! Tarea "${task.name}" ganada.`);
    return;
  }
  // Some subtask is still undone, so a completed task goes back to pending, keeping `done` and
  // `progress` in agreement.
  if (task.done) {
    task.done = false;
    task.progress = 'pendiente';
  }
  commit();
}

/**
 * Steps the length in the hidden input, which holds the value, and copies it to the visible
 * number. An unreadable value starts from the default. The result is clamped: 58 + 5 gives 60, and
 * 7 - 5 gives 5.
 */
export function wevChangePomo(delta: number): void {
  const input = document.getElementById(WEV_POMO.input) as HTMLInputElement | null;
  const cur = parseInt(input?.value ?? '', 10);
  const next = Math.min(POMO_MAX, Math.max(POMO_MIN, (Number.isFinite(cur) ? cur : POMO_DEFAULT) + delta));
  if (input) input.value = String(next);
  const shown = document.getElementById('wev-pomo-len');
  if (shown) shown.textContent = String(next);
}

export function markEventDone(id: string, ds: string): void {
  const ev = findItem(id, 'event');
  if (!ev) return;
  // A weekly event is finished for this date only, by adding it to a new `doneDates` array; the
  // other weeks stay open. Any other event is marked done as a whole.
  if (ev.recurrence === 'weekly') ev.doneDates = [...(ev.doneDates ?? []), ds];
  else ev.done = true;
  commit({ notice: 'Evento marcado como terminado' });
}
