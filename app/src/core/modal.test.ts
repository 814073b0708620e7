// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindModalBackdrops, closeModal, openModal } from './modal';

beforeEach(() => {
  // Both boxes already have content, so openModal skips drawing its empty frame, and each button
  // is the first control to take the focus.
  document.body.innerHTML = `
    <div id="app"><button id="behind">Detrás</button></div>
    <div class="modal" id="modal-a" role="dialog" aria-modal="true" hidden>
      <div class="modal-box" tabindex="-1"><button id="in-a">Uno</button></div>
    </div>
    <div class="modal" id="modal-b" role="dialog" aria-modal="true" hidden>
      <div class="modal-box" tabindex="-1"><button id="in-b">Dos</button></div>
    </div>`;
});

afterEach(() => {
  // The stack of open dialogs outlives each test's page, and closeModal returns early for a
  // missing element, so both close before the body is emptied. This also runs any focus return
  // still pending.
  closeModal('modal-b');
  closeModal('modal-a');
  document.body.innerHTML = '';
});

describe('dialogs', () => {
  it('open and close without touching the page behind (which would restyle all of it)', () => {
    const app = document.getElementById('app') as HTMLElement;
    const changes = new MutationObserver(() => {});
    changes.observe(app, { attributes: true });
    openModal('modal-a');
    openModal('modal-b');
    closeModal('modal-b');
    closeModal('modal-a', { afterPaint: true });
    // takeRecords reads the queued changes synchronously, before the observer's callback could
    // receive them.
    expect(changes.takeRecords().map((r) => r.attributeName)).toEqual([]);
  });

  it('keep the focus in the topmost one; the one under it is inert', () => {
    bindModalBackdrops();
    openModal('modal-a');
    openModal('modal-b');
    expect(document.activeElement?.id).toBe('in-b');
    expect(document.getElementById('modal-a')?.hasAttribute('inert')).toBe(true);
    // Focusing the page fires focusin, whose handler sends the focus back to the top dialog's
    // first control.
    document.getElementById('behind')?.focus();
    expect(document.activeElement?.id).toBe('in-b');
    closeModal('modal-b');
    // in-a had the focus when modal-b opened, so it was stored as the place to return to.
    expect(document.activeElement?.id).toBe('in-a');
    expect(document.getElementById('modal-a')?.hasAttribute('inert')).toBe(false);
  });
});
