// The dashboard's "Racha & Meta Diaria" card: the streak, today's progress towards the focus
// goal, the status line, the bonus badge and the goal box. Drawing it runs the streak check.
import '../styles/progress.css';
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { todayStr } from '../core/logic/dates';
import { dayWord, fmtDays } from '../core/logic/format';
import { state } from '../core/state';
import { toast } from '../core/toast';
import { progressBar } from '../core/progressBar';
import {
  bonusBadgeText,
  focusMinutesOn,
  goalOf,
  goalPercent,
  GOAL_MAX,
  GOAL_MIN,
  readGoalInput,
  streakStatus,
  streakStatusText,
  streakStep,
  type StreakStep,
} from './logic/streak';

const CARD_ID = 'streak-widget';
const GOAL_BOX_ID = 'goal-target';

export function getTodayFocusMinutes(): number {
  return focusMinutesOn(state.tasks, todayStr());
}

/**
 * Records today as a day whose goal was met, once a day, with its bonus points. `done` is
 * today's focus minutes, when the caller has just counted them.
 */
export function checkAndUpdateStreak(
  done = getTodayFocusMinutes(),
): Pick<StreakStep, 'goalMet' | 'newStreak' | 'bonus'> {
  const today = todayStr();
  const step = streakStep({
    goal: goalOf(state.goalTargetMin),
    done,
    streak: state.streakData,
    bonusLog: state.streakBonusLog ?? {},
    today,
  });
  if (step.newStreak) {
    state.streakData = step.streak;
    if (step.award) {
      state.streakBonusLog = { ...(state.streakBonusLog ?? {}), [today]: step.bonus };
      state.streakBonusTotal = (state.streakBonusTotal ?? 0) + step.bonus;
    }
    commit({ record: false, changed: { streakData: true, streakBonusLog: true, streakBonusTotal: true } });
  }
  return { goalMet: step.goalMet, newStreak: step.newStreak, bonus: step.bonus };
}

/** The card's frame; its content is drawn by `renderStreakWidget`. */
export function streakCard() {
  return html`<section class="card streak-card" id=${CARD_ID} aria-labelledby="streak-card-title"></section>`;
}

function _pomodoroRunning(): boolean {
  const p = state.activePomodoro;
  return !!p && !p.paused;
}

/**
 * Runs the streak check, then draws the card: a day whose goal has just been met (a pomodoro
 * that ended, a lower goal) shows its streak and bonus in this very drawing.
 */
export function renderStreakWidget(): void {
  const done = getTodayFocusMinutes();
  checkAndUpdateStreak(done);
  const el = document.getElementById(CARD_ID);
  if (el) render(_cardContent(done), el);
}

function _cardContent(done: number) {
  const goal = goalOf(state.goalTargetMin);
  const streak = state.streakData;
  const percent = goalPercent(done, goal);
  const met = done >= goal;
  const status = streakStatus(done, goal, _pomodoroRunning());
  const today = todayStr();
  const showBadge = met && streak.lastGoalDate === today;
  const box = document.getElementById(GOAL_BOX_ID) as HTMLInputElement | null;
  // A value being typed is not overwritten.
  const boxValue = box && document.activeElement === box ? box.value : String(goal);
  return html`<h2 class="card-title" id="streak-card-title">Racha & Meta Diaria</h2>
    <div class="streak-top">
      <div class="streak-count">
        <span class="streak-fire ${streak.current >= 3 ? 'hot' : ''}" aria-hidden="true">🔥</span>
        <div>
          <div class="streak-days">
            <strong>${streak.current || 0}</strong> ${dayWord(streak.current || 0)}
          </div>
          <div class="streak-caption">RACHA ACTUAL</div>
        </div>
      </div>
      <div class="streak-best">Mejor racha: ${fmtDays(streak.best || 0)}</div>
    </div>
    <div class="goal-block">
      <div class="goal-head">
        <span>Meta de enfoque diaria</span>
        <span class="goal-figures">${done} / ${goal} min</span>
      </div>
      ${progressBar({
        cls: `goal-bar ${met ? 'met' : ''}`,
        fillCls: 'goal-fill',
        label: 'Meta de enfoque diaria',
        now: percent,
      })}
      <div class="goal-status ${status}">
        <span class="status-dot" aria-hidden="true"></span
        ><span class="status-text">${streakStatusText(status, done, goal)}</span>
      </div>
      <div class="goal-edit">
        <label for=${GOAL_BOX_ID}>Meta:</label>
        <input
          id=${GOAL_BOX_ID}
          type="number"
          min=${GOAL_MIN}
          max=${GOAL_MAX}
          step="5"
          .value=${boxValue}
          @keydown=${(ev: KeyboardEvent) => {
            if (ev.key === 'Enter') {
              ev.preventDefault();
              saveGoalTarget();
            }
          }}
        />
        <span class="goal-unit">min/día</span>
        <button type="button" class="btn btn-small" @click=${saveGoalTarget}>Guardar</button>
      </div>
    </div>
    ${
      showBadge
        ? html`<div class="streak-badge">
            ${bonusBadgeText(state.streakBonusLog?.[today] ?? 0, streak.current)}
          </div>`
        : null
    }`;
}

export function saveGoalTarget(): void {
  const box = document.getElementById(GOAL_BOX_ID) as HTMLInputElement | null;
  const goal = readGoalInput(box?.value ?? '');
  if (goal === null) {
    toast('Meta entre 5 y 480 minutos', 'error');
    return;
  }
  state.goalTargetMin = goal;
  // The box shows the stored goal again once saved, even while it keeps the focus.
  if (box) box.value = String(goal);
  // The redraw draws the card again, which runs the streak check with the new goal.
  commit({ notice: 'Meta actualizada ✓' });
}
