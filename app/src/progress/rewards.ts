// The rewards shop: the level banner, the points balance, the student's rewards with their
// buy buttons, the points per task type and the purchase history; and the new-reward dialog.
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { live } from 'lit-html/directives/live.js';
import { LOCALE } from '../core/logic/dates';
import { commit } from '../core/cycle';
import { getVal, intOrZero, setVal } from '../core/form';
import { uid } from '../core/logic/ids';
import { closeModal, dialogFrame, ensureDialog, openModal, renderModal } from '../core/modal';
import { state } from '../core/state';
import { toast } from '../core/toast';
import type { RewardPurchase } from '../core/logic/types';
import { fireConfetti } from './confetti';
import { checkLevelUp, renderXPBanner } from './levels';
import { computeXP, fmtMult, getCurrentLevel, pointsForType } from './logic/xp';

/**
 * Used both as the box's initial value in the dialog and as the value put back on each opening.
 */
export const NEW_REWARD_COST = 5;
/**
 * Shared by the button's markup and by deleteReward, which looks the button up to move the focus
 * there.
 */
const NEW_REWARD_BTN = 'reward-new-btn';

/**
 * Takes milliseconds since the epoch, as buyReward stores them, and shows them in the browser's
 * time zone.
 */
const fmtPurchaseTime = (ts: number): string => new Date(ts).toLocaleString(LOCALE);

/** Newest first; the stored list itself is kept in that order. */
function sortHistory(list: RewardPurchase[]): RewardPurchase[] {
  // sort works in place and returns the same array, so drawing the view also reorders
  // state.rewardHistory. That is why buyReward can append at the end and still have its purchase
  // listed first at the next drawing.
  return list.sort((a, b) => b.timestamp - a.timestamp);
}

/**
 * Redraws the whole view from state each time. The handlers in the template change state and then
 * call commit, and none of them edits the page's list directly.
 */
export function renderRewards(): void {
  const el = document.getElementById('rewards');
  // Returns before the level check and the sorting, so neither happens when the view's element is
  // absent.
  if (!el) return;
  const total = computeXP(state);
  checkLevelUp(total);
  const level = getCurrentLevel(total);
  // Spending is kept as a separate sum and subtracted here, leaving the total that sets the level
  // as it is. With 40 points earned and 15 spent, 25 remain, and a reward costing exactly 25 can
  // still be bought.
  const balance = total - state.pointsSpent;
  const history = sortHistory(state.rewardHistory);
  render(
    html`<h1 class="view-title sr-only">Recompensas</h1>
      ${renderXPBanner(total)}
      <div class="rw-bank">
        <div class="rw-balance">Banco de Puntos: ${balance} pts</div>
        <button type="button" class="btn btn-primary" id=${NEW_REWARD_BTN} @click=${openRewardModal}>
          + Nueva Recompensa
        </button>
      </div>
      <div class="rw-cards">
        <section class="card" aria-labelledby="rw-shop-title">
          <h2 class="card-title" id="rw-shop-title">Canjear Recompensas</h2>
          ${
            state.rewards.length === 0
              ? html`<div class="empty-state">Sin recompensas</div>`
              : html`<ul class="rw-list">
                  ${state.rewards.map((r) => {
                    const canBuy = balance >= r.cost;
                    return html`<li class="rw-item">
                      <span class="rw-name" title=${r.name}>${r.name}</span>
                      <span class="rw-cost">(${r.cost} pts)</span>
                      <span class="rw-actions">
                        <button
                          type="button"
                          class="btn btn-small ${canBuy ? 'btn-primary' : ''}"
                          ?disabled=${!canBuy}
                          aria-label=${`Canjear ${r.name}`}
                          @click=${() => buyReward(r.id, r.cost)}
                        >
                          Canjear
                        </button>
                        <button
                          type="button"
                          class="btn btn-small btn-danger"
                          title="Eliminar"
                          aria-label=${`Eliminar ${r.name}`}
                          @click=${() => deleteReward(r.id)}
                        >
                          ✕
                        </button>
                      </span>
                    </li>`;
                  })}
                </ul>`
          }
        </section>
        <section class="card" aria-labelledby="rw-points-title">
          <h2 class="card-title" id="rw-points-title">Configuración de Puntos (Tareas)</h2>
          <div class="rw-points">
            ${state.taskTypes.map(
              (t) =>
                html`<div class="rw-point-row">
                  <label for=${`rw-pts-${t.id}`} title=${t.label}>${t.label}</label>
                  <input
                    id=${`rw-pts-${t.id}`}
                    type="number"
                    min="0"
                    .value=${live(String(pointsForType(state.pointsConfig, t.id)))}
                    @change=${(e: Event) => updatePointConfig(t.id, (e.target as HTMLInputElement).value)}
                  />
                </div>`,
            )}
          </div>
          <p class="rw-note">
            ℹ️ Los exámenes aprobados otorgan 30 pts fijos. Los puntos totales se recalculan según tu
            configuración actual.
          </p>
          <p class="rw-note gold">
            ⭐ Tu multiplicador actual ${fmtMult(level.mult)} (${level.name}) se aplica al subir de nivel.
          </p>
        </section>
      </div>
      <section class="card rw-history" aria-labelledby="rw-history-title">
        <h2 class="card-title" id="rw-history-title">Historial de Canjes</h2>
        ${
          history.length === 0
            ? html`<div class="empty-state">No has canjeado recompensas aún.</div>`
            : html`<ul class="rw-history-list" tabindex="0" aria-labelledby="rw-history-title">
                ${history.map(
                  (p) =>
                    html`<li class="rw-purchase">
                      <div>
                        <div>
                          <span class="rw-name" title=${p.name}>${p.name}</span>
                          <span class="rw-spent">(-${p.cost} pts)</span>
                        </div>
                        <div class="rw-time">${fmtPurchaseTime(p.timestamp)}</div>
                      </div>
                      <span aria-hidden="true">🎁</span>
                    </li>`,
                )}
              </ul>`
        }
      </section>`,
    el,
  );
}

// ---- the new-reward dialog ----

export function renderRewardDialog(): void {
  // Shared by both boxes, so Enter saves from either one. The dialog has no form element whose
  // submission would do it.
  const onEnter = (e: KeyboardEvent) => {
    // Without this the same key press would go on to click the button the focus returns to.
    if (e.key !== 'Enter') return;
    e.preventDefault();
    saveReward();
  };
  // The value attribute on the cost box gives only its starting value; once someone has typed
  // there, drawing again does not bring it back. openRewardModal therefore fills both boxes
  // itself.
  renderModal(
    'modal-reward',
    dialogFrame(
      'modal-reward',
      'Nueva Recompensa',
      html`<div class="field">
          <label for="reward-name">Nombre *</label>
          <input
            id="reward-name"
            type="text"
            placeholder="Ej: Ver un episodio de serie"
            @keydown=${onEnter}
          />
        </div>
        <div class="field">
          <label for="reward-cost">Costo (Puntos) *</label>
          <input id="reward-cost" type="number" min="1" value=${NEW_REWARD_COST} @keydown=${onEnter} />
        </div>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal('modal-reward')}>Cancelar</button>
          <button type="button" class="btn btn-primary" @click=${saveReward}>Guardar</button>
        </div>`,
    ),
  );
}

/**
 * The order matters: the dialog's boxes have to exist before they are filled, and they are filled
 * before the dialog is shown, so text left from an earlier, cancelled entry does not reappear.
 */
export function openRewardModal(): void {
  ensureDialog('modal-reward');
  setVal('reward-name', '');
  setVal('reward-cost', NEW_REWARD_COST);
  openModal('modal-reward');
}

/** The cost box as a whole number (a decimal part dropped), or NaN. */
export function readRewardCost(text: string): number {
  // parseFloat reads the leading number, so '7.9' gives 7 and an empty box gives NaN. '0.5'
  // becomes 0, which saveReward then rejects.
  return Math.trunc(parseFloat(text));
}

/**
 * Runs from the Guardar button and from Enter in either box. It reads the boxes directly, since
 * what is typed is not held in state until it has been accepted.
 */
export function saveReward(): void {
  const name = getVal('reward-name').trim();
  const cost = readRewardCost(getVal('reward-cost'));
  // The name is trimmed first, so one made of spaces counts as missing. isFinite is tested
  // separately because NaN <= 0 is false and would get past the last condition. On rejection
  // nothing is stored and the dialog stays open with its text.
  if (!name || !Number.isFinite(cost) || cost <= 0) {
    toast('Completa nombre y costo válido', 'error');
    return;
  }
  // The new reward goes to the end of the list, which is also where the shop shows it, as the
  // rewards are not sorted.
  state.rewards.push({ id: uid(), name, cost });
  closeModal('modal-reward');
  commit({ notice: 'Recompensa guardada' });
}

/** Buys a reward at the cost its button showed; a reward deleted meanwhile buys nothing. */
export function buyReward(id: string, cost: number): void {
  // The lookup supplies the name and proves that the reward still exists; the price comes from the
  // argument.
  const reward = state.rewards.find((r) => r.id === id);
  if (!reward) return;
  // The same cost is added to the spent sum and written to the history entry, so the two agree for
  // each purchase. With 15 spent, a reward of 10 makes it 25 and adds an entry of 10.
  state.pointsSpent += cost;
  // Copies the name and cost instead of keeping the reward's id, so the entry stays readable after
  // the reward is deleted.
  state.rewardHistory.push({ name: reward.name, cost, timestamp: Date.now() });
  // One commit covers both changes, and it comes before the confetti and the message, which only
  // announce a purchase already recorded.
  commit();
  fireConfetti();
  toast('¡Recompensa canjeada! Disfrútala.');
}

export function deleteReward(id: string): void {
  // Comparing lengths shows whether the filter removed something. An id no longer in the list
  // leaves the length equal, and the function ends without a commit. Points spent and past
  // purchases are untouched by a deletion.
  const before = state.rewards.length;
  state.rewards = state.rewards.filter((r) => r.id !== id);
  if (state.rewards.length === before) return;
  commit();
  // The last row's button is gone with it: keep the focus in the view.
  if (document.activeElement === document.body) document.getElementById(NEW_REWARD_BTN)?.focus();
}

/** Stores the points for a task type as a whole number (0 when not a number; 0 counts as 2). */
export function updatePointConfig(typeId: string, value: string): void {
  // Replaces the entry for this one type. Totals are computed from state at each drawing rather
  // than stored per task, so the new value also counts for tasks already done.
  state.pointsConfig[typeId] = intOrZero(value);
  commit();
}
