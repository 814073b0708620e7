// A task card: check box, title line with star and badges, tag/class/type/priority pills,
// subtask progress, the subtask area, the action buttons and the pomodoro strip.
import { nothing, type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { repeat } from 'lit-html/directives/repeat.js';
import { cssColor } from '../core/logic/color';
import { rankBadge } from './rankBadge';
import { fmtDisplayDate, getTag, todayStr } from '../core/logic/dates';
import { fmtMMSS, fmtSubtaskTime, fmtTaskTime, fmtWorkedTotal } from '../core/logic/format';
import { readMinutes, TAG_FALLBACK_COLOR } from '../core/logic/records';
import { state } from '../core/state';
import type { Subtask, Task } from '../core/logic/types';
import { isBlocked } from './logic/deps';
import { taskWorkedSecs } from './logic/estimate';
import { asPriority, fmtReminder, isOverdue, priorityLabel, subtaskStats } from './logic/taskLogic';
import { CARD_POMO_BUTTONS, pomodoroControls, pomodoroMinutesField, pomoIds } from './pomodoroControls';
import { openDepModal } from './depDialog';
import { pomodoroToggle, stopPomodoro, subtaskPomodoroToggle } from './pomodoro';
import { openReminderModal } from './reminders';
import { progressBar } from '../core/progressBar';
import { openTaskModal } from './taskEditor';
import {
  addFieldId,
  addSubtaskInline,
  deleteSubtask,
  deleteTask,
  pressCompletionBox,
  renameSubtask,
  taskView,
  toggleStar,
  toggleSubtask,
  toggleSubtaskExpand,
} from './taskOps';
import { storedInkClass } from '../core/storedInk';

/**
 * The colour is written straight into the style text, mixed to 14% for the fill and 35% for the
 * border, so it has to be a valid CSS colour or variable. A stored colour goes through cssColor
 * first, as metaLine does for tags. The title repeats the text so that a pill cut short by the
 * layout can still be read.
 */
export function pill(text: string, color: string, extra = ''): TemplateResult {
  return html`<span
    class="task-pill ${extra} ${storedInkClass(color)}"
    title=${text}
    style="background:color-mix(in srgb, ${color} 14%, transparent);border-color:color-mix(in srgb, ${color} 35%, transparent)"
    >${text}</span
  >`;
}

// Drawn as text (the pills and the board's flags), so each in its readable ink.
export const PRIORITY_COLOR = {
  alta: 'var(--red-ink)',
  media: 'var(--gold-ink)',
  baja: 'var(--blue-ink)',
} as const;

/**
 * Builds the pills from ids held on the task. The overdue flag comes from renderTaskCard, so the
 * date's colour and the card's badge rest on the same test.
 */
function metaLine(task: Task, overdue: boolean): TemplateResult {
  const tag = task.category ? getTag(state.tags, task.category) : null;
  // A class id that matches no stored class gives undefined, and the pill is left out.
  const cls = task.classId ? state.classes.find((c) => c.id === task.classId) : undefined;
  // The default type 'tarea' gets no pill. A type id that is no longer in state.taskTypes falls
  // back to showing the id itself, so the task still displays something.
  const type =
    task.taskType && task.taskType !== 'tarea'
      ? (state.taskTypes.find((t) => t.id === task.taskType)?.label ?? task.taskType)
      : '';
  // Normalised before use, since the result indexes PRIORITY_COLOR; a raw stored value outside its
  // three keys would give an undefined colour.
  const prio = asPriority(task.priority);
  return html`<div class="task-meta">
    ${tag ? pill(tag.label, cssColor(tag.color, TAG_FALLBACK_COLOR)) : ''}
    ${cls ? html`<span class="task-pill neutral" title=${cls.name}>${cls.name}</span>` : ''}
    ${type ? html`<span class="task-pill neutral" title=${type}>${type}</span>` : ''}
    ${pill(priorityLabel(prio), PRIORITY_COLOR[prio])}
    ${task.due ? html`<span class="task-due ${overdue ? 'overdue' : ''}">📅 ${fmtDisplayDate(task.due)}</span>` : ''}
  </div>`;
}

/**
 * Has two shapes. A task without subtasks gets just a "+" button that opens the area where the
 * first one is typed; otherwise the line shows the arrow, the bar, a count such as 1/4 and the
 * time worked. Both buttons call toggleSubtaskExpand, so they drive the same open state.
 */
function progressLine(task: Task): TemplateResult {
  const subs = task.subtasks;
  // Whether a card is open lives in taskView, keyed by task id, and not on the task itself.
  const open = taskView.expanded.has(task.id);
  if (!subs.length) {
    return html`<div class="task-progress">
      <button
        type="button"
        class="icon-btn sub-expand sub-open"
        title="Añadir subtareas"
        aria-label="Añadir subtareas"
        aria-expanded=${open ? 'true' : 'false'}
        @click=${() => toggleSubtaskExpand(task.id)}
      >
        +
      </button>
    </div>`;
  }
  const st = subtaskStats(task);
  // In seconds; at 0 the ⏱ label is left out instead of showing an empty total.
  const worked = taskWorkedSecs(task);
  const tip = open ? 'Contraer subtareas' : 'Expandir subtareas';
  return html`<div class="task-progress">
    <button
      type="button"
      class="icon-btn sub-expand"
      title=${tip}
      aria-label=${tip}
      aria-expanded=${open ? 'true' : 'false'}
      @click=${() => toggleSubtaskExpand(task.id)}
    >
      ${open ? '▲' : '▼'}
    </button>
    ${progressBar({ cls: 'sub-bar', fillCls: 'sub-bar-fill', label: 'Subtareas completadas', now: st.pct })}
    <span class="sub-count">${st.done}/${st.total}</span>
    ${worked > 0 ? html`<span class="task-worked">⏱ ${fmtWorkedTotal(worked)}</span>` : ''}
  </div>`;
}

/**
 * The name saves on blur, and Enter merely blurs, so there is one path to renameSubtask and no
 * double save. A blank name is put back by hand: lit-html skips a .value binding whose value has
 * not changed since the last render, so rendering again would leave the field empty.
 */
function subtaskRow(task: Task, s: Subtask): TemplateResult {
  const ap = state.activePomodoro;
  // Both ids must match. A session on the task itself, or on a sibling subtask, leaves this row
  // idle.
  const mine = !!ap && ap.taskId === task.id && ap.subtaskId === s.id;
  // A paused session is still this row's: it keeps the live class and shows the remaining time,
  // but counts as not running for the button. An idle row shows the subtask's stored pomodoroTime,
  // or 0 if it has none.
  const running = mine && !ap.paused;
  return html`<li class="sub-row ${s.done ? 'done' : ''}">
    <button
      type="button"
      class="tick-box small ${s.done ? 'on' : ''}"
      role="checkbox"
      aria-checked=${s.done ? 'true' : 'false'}
      aria-label="Completar subtarea ${s.name}"
      @click=${() => toggleSubtask(task.id, s.id)}
    >
      ${s.done ? '✓' : ''}
    </button>
    <input
      type="text"
      class="sub-name"
      .value=${s.name}
      title="Doble clic para editar"
      aria-label="Nombre de la subtarea"
      @keydown=${(e: KeyboardEvent) => {
        if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
      }}
      @blur=${(e: Event) => {
        const input = e.target as HTMLInputElement;
        renameSubtask(task.id, s.id, input.value);
        if (!input.value.trim()) input.value = s.name;
      }}
    />
    ${pomodoroControls({
      cls: mine ? 'pomo mini live' : 'pomo mini',
      buttonCls: CARD_POMO_BUTTONS,
      length: pomodoroMinutesField(pomoIds.subtaskMinutes(task.id, s.id), 'Minutos pomodoro'),
      running,
      toggleTitle: 'Iniciar/pausar pomodoro',
      stopTitle: 'Detener y guardar',
      onToggle: () => subtaskPomodoroToggle(task.id, s.id),
      onStop: () => stopPomodoro(),
      display: {
        id: pomoIds.subtaskDisplay(task.id, s.id),
        cls: 'pomo-display',
        text: mine ? fmtMMSS(ap.remainingSecs) : fmtSubtaskTime(s.pomodoroTime ?? 0),
      },
    })}
    <button
      type="button"
      class="icon-btn sub-del"
      title="Eliminar subtarea"
      aria-label="Eliminar subtarea ${s.name}"
      @click=${() => deleteSubtask(task.id, s.id)}
    >
      ✕
    </button>
  </li>`;
}

/**
 * Rows are keyed by subtask id, so deleting one from the middle removes its own DOM node and the
 * other inputs keep their focus and half-typed text. The add field ignores Enter while it is blank
 * and hands the input element itself to addSubtaskInline.
 */
function subtaskArea(task: Task): TemplateResult {
  return html`<div class="sub-area">
    <ul class="sub-list">
      ${repeat(
        task.subtasks,
        (s) => s.id,
        (s) => subtaskRow(task, s),
      )}
    </ul>
    <div class="sub-add">
      <span class="sub-add-plus" aria-hidden="true">+</span>
      <input
        type="text"
        id=${addFieldId(task.id)}
        placeholder="Nueva subtarea..."
        aria-label="Nueva subtarea"
        autocomplete="off"
        @keydown=${(e: KeyboardEvent) => {
          const input = e.target as HTMLInputElement;
          if (e.key === 'Enter' && input.value.trim()) addSubtaskInline(task.id, input);
        }}
      />
      <span class="sub-add-hint">↵ Enter</span>
    </div>
  </div>`;
}

function actions(task: Task): TemplateResult {
  // Counts the ids listed in blockedBy, whether or not those tasks still block this one;
  // renderTaskCard asks isBlocked for that.
  const deps = task.blockedBy?.length ?? 0;
  const depTip = deps ? `Dependencias · ${deps} bloqueo(s)` : 'Dependencias';
  // Both tips are built once and used for the title and the accessible label, so the count or the
  // reminder date reaches screen readers too.
  const remTip = task.reminder ? `Recordatorio · ${fmtReminder(task.reminder)}` : 'Recordatorio ';
  return html`<div class="task-actions">
    <button
      type="button"
      class="icon-btn act ${deps ? 'act-orange' : ''}"
      title=${depTip}
      aria-label=${depTip}
      @click=${() => openDepModal(task.id)}
    >
      🔗
    </button>
    <button
      type="button"
      class="icon-btn act ${task.reminder ? 'act-blue' : ''}"
      title=${remTip}
      aria-label=${remTip.trim()}
      @click=${() => openReminderModal(task.id)}
    >
      🔔
    </button>
    <button
      type="button"
      class="icon-btn act"
      title="Editar"
      aria-label="Editar"
      @click=${() => openTaskModal(task.id)}
    >
      ✏️
    </button>
    <button
      type="button"
      class="icon-btn act act-danger"
      title="Eliminar"
      aria-label="Eliminar"
      @click=${() => deleteTask(task.id)}
    >
      🗑️
    </button>
  </div>`;
}

/**
 * The task-level timer. It uses the same controls as the subtask rows but its own element ids, so
 * the two displays can be told apart while both are on the page.
 */
function pomodoroStrip(task: Task): TemplateResult {
  const ap = state.activePomodoro;
  // A session that carries a subtaskId belongs to that subtask's row, so this strip stays idle and
  // shows the task's stored time. Without this test, one countdown would appear in both places.
  const mine = !!ap && ap.taskId === task.id && !ap.subtaskId;
  const running = mine && !ap.paused;
  return pomodoroControls({
    cls: mine ? 'pomo live' : 'pomo',
    buttonCls: CARD_POMO_BUTTONS,
    length: pomodoroMinutesField(pomoIds.taskMinutes(task.id), 'Duración (min)'),
    running,
    toggleTitle: 'Iniciar/pausar pomodoro',
    stopTitle: 'Detener y Guardar',
    onToggle: () => pomodoroToggle(task.id, ''),
    onStop: () => stopPomodoro(),
    display: {
      id: pomoIds.taskDisplay(task.id),
      cls: 'pomo-display',
      text: mine ? fmtMMSS(ap.remainingSecs) : fmtTaskTime(task.pomodoroTime ?? 0),
    },
    after: html`<span class="pomo-est">de ${readMinutes(task.estimated) ?? 0}m est.</span>`,
  });
}

/**
 * A task's card. `place` is its position in a list that draws only some of its cards, so a
 * screen reader can still say "card 40 of 5000".
 */
export function renderTaskCard(task: Task, place?: { index: number; count: number }): TemplateResult {
  // Read once per card, then passed to isOverdue as the day to compare with.
  const today = todayStr();
  const overdue = isOverdue(task, today);
  // Needs the whole task list, because being blocked depends on other tasks and not just on this
  // one's blockedBy.
  const blocked = isBlocked(task, state.tasks);
  const deps = task.blockedBy?.length ?? 0;
  // One edge class at most, in the order blocked, overdue, done. A task both blocked and overdue
  // gets the blocked edge, yet still carries the VENCIDO badge, which tests overdue by itself.
  const edge = blocked ? 'blocked' : overdue ? 'overdue' : task.done ? 'done' : '';
  const open = taskView.expanded.has(task.id);
  // Names what a press will do, not the current state; aria-checked carries the state.
  const checkLabel = task.done ? 'Marcar como pendiente' : 'Completar tarea';
  // Positions count from 1 for screen readers, so index 39 is announced as 40; without place,
  // `nothing` drops both attributes. A locked box stays clickable and leaves the decision to
  // pressCompletionBox. The lock flag replaces the dependency count, so "🔗 2 dep." appears when
  // two tasks are listed but none blocks. The subtask area is rendered only while open, and a done
  // task loses its pomodoro strip.
  return html`<article
    class="task-card ${edge}"
    aria-label=${task.name}
    aria-posinset=${place ? place.index + 1 : nothing}
    aria-setsize=${place ? place.count : nothing}
    data-task-id=${task.id}
  >
    <button
      type="button"
      class="tick-box ${task.done ? 'on' : ''} ${blocked ? 'locked' : ''}"
      role="checkbox"
      aria-checked=${task.done ? 'true' : 'false'}
      aria-label=${blocked ? `${checkLabel} (bloqueada)` : checkLabel}
      title=${blocked ? 'Bloqueada' : checkLabel}
      @click=${() => pressCompletionBox(task.id)}
    >
      ${task.done ? '✓' : blocked ? '🔒' : ''}
    </button>
    <div class="task-body">
      <div class="task-title-line">
        ${rankBadge(task)}
        <span class="task-name" title=${task.name}>${task.name}</span>
        <button
          type="button"
          class="star-btn ${task.important ? 'on' : ''}"
          title="Importante"
          aria-label="Importante"
          aria-pressed=${task.important ? 'true' : 'false'}
          @click=${() => toggleStar(task.id)}
        >
          ★
        </button>
        ${overdue ? html`<span class="badge-flag red">VENCIDO</span>` : ''}
        ${
          blocked
            ? html`<button type="button" class="badge-flag red" @click=${() => openDepModal(task.id)}>
                🔒 Bloqueada
              </button>`
            : deps
              ? html`<button type="button" class="badge-flag orange" @click=${() => openDepModal(task.id)}>
                  🔗 ${deps} dep.
                </button>`
              : ''
        }
      </div>
      <div class="task-row2">${metaLine(task, overdue)} ${progressLine(task)}</div>
      ${open ? subtaskArea(task) : ''}
      <div class="task-foot">${actions(task)} ${task.done ? '' : pomodoroStrip(task)}</div>
    </div>
  </article>`;
}
