// The small panel that sets a commute's minutes, opened from a commute block.
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { toast } from '../core/toast';
import { COMMUTE_MAX_MINUTES, commuteFieldError, parseCommuteInput } from './logic/placement';
import type { CommuteDirection } from './logic/dragMath';
import type { Occurrence } from './logic/occurrences';
import { isResizing } from './weekStretch';
import { applyCommuteChange } from './weekWrites';
import { focusBlock } from './weekKeys';
import { blockInfo } from './weekBlocks';

const COMMUTE_PANEL_ID = 'commute-editor';

/**
 * Closes the panel if there is one; with none open it does nothing, so it can be called at any
 * time. Whether the focus is inside is read first, because removing the panel drops the focus. The
 * `true` for mousedown must match the flag used when it was added, or that listener would stay.
 */
function closeCommuteEditor(): void {
  const panel = document.getElementById(COMMUTE_PANEL_ID);
  const hadFocus = !!panel?.contains(document.activeElement);
  panel?.remove();
  document.removeEventListener('mousedown', outsideCommuteEditor, true);
  document.removeEventListener('keydown', escapeCommuteEditor);
  // Closed from inside (Escape, ✕, Guardar): the focus goes back to the travel block.
  if (hadFocus && commuteBlock?.isConnected) commuteBlock.focus({ preventScroll: true });
}

function escapeCommuteEditor(ev: KeyboardEvent): void {
  if (ev.key === 'Escape') closeCommuteEditor();
}

/**
 * The block the panel was last opened from. It stays set after closing, so its `isConnected` is
 * checked before it gets the focus: a redraw may have taken it off the page.
 */
let commuteBlock: HTMLElement | null = null;

function outsideCommuteEditor(ev: MouseEvent): void {
  const panel = document.getElementById(COMMUTE_PANEL_ID);
  const t = ev.target as Node;
  // A press on the block itself does not count as outside, so the block's own handlers decide what
  // happens.
  if (panel && !panel.contains(t) && !commuteBlock?.contains(t)) closeCommuteEditor();
}

export function openCommuteEditor(block: HTMLElement, o: Occurrence): void {
  if (isResizing()) return;
  // Closing first keeps a single panel, and must come before `commuteBlock` changes so that the
  // focus returns to the earlier block.
  closeCommuteEditor();
  const parentId = o.parentId;
  const parentType = o.parentType;
  // Any direction other than "before" is treated as "after".
  const dir: CommuteDirection = o.direction === 'before' ? 'before' : 'after';
  if (!parentId || !parentType) return;
  commuteBlock = block;
  const panel = document.createElement('div');
  panel.id = COMMUTE_PANEL_ID;
  panel.className = 'commute-editor';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-labelledby', 'commute-editor-title');
  const r = block.getBoundingClientRect();
  panel.style.top = `${r.top}px`;
  document.body.appendChild(panel);
  // A refused value leaves the panel open with the text as typed. The date is worked out before
  // the change is applied, while the block is still the one that was opened.
  const save = () => {
    const v = parseCommuteInput((panel.querySelector('input') as HTMLInputElement).value);
    const error = commuteFieldError(v, dir);
    if (error) {
      toast(error, 'error');
      return;
    }
    const date = o.dateStr ?? blockInfo(block).date;
    closeCommuteEditor();
    applyCommuteChange(parentId, parentType, date, dir, v);
    // The redraw may have replaced the block, or removed it (0 minutes): then its class or event.
    focusBlock({ kind: 'commute', date, parentId, direction: dir }, { kind: parentType, id: parentId, date });
  };
  // Drawn before the left edge is set, because that needs the panel's real width: a block at 300
  // and a panel 200 wide give 300 - 200 - 8 = 92, while a block at 150 would give -58 and stops at
  // 8.
  render(
    html`<div class="commute-editor-head">
        <span id="commute-editor-title"
          >${dir === 'before' ? '🚌 Traslado antes' : '🚌 Traslado después'}</span
        >
      </div>
      <div class="commute-editor-row">
        <label class="sr-only" for="commute-editor-mins">Minutos de traslado</label>
        <input
          id="commute-editor-mins"
          type="number"
          min="0"
          max=${COMMUTE_MAX_MINUTES}
          step="5"
          .value=${String(o.commuteMins ?? 0)}
          @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && save()}
        />
        <span>min</span>
        <button type="button" class="btn btn-small btn-primary" @click=${save}>Guardar</button>
        <button type="button" class="btn btn-small" aria-label="Cerrar" @click=${closeCommuteEditor}>
          ✕
        </button>
      </div>`,
    panel,
  );
  // Beside the block, to its left, level with its top.
  panel.style.left = `${Math.max(8, r.left - panel.offsetWidth - 8)}px`;
  setTimeout(() => {
    const input = panel.querySelector('input');
    input?.focus();
    input?.select();
  }, 50);
  // The capture phase sees a press even when a handler deeper in the page stops it. Presses in the
  // first 100 ms do not close the panel.
  setTimeout(() => document.addEventListener('mousedown', outsideCommuteEditor, true), 100);
  document.addEventListener('keydown', escapeCommuteEditor);
}
