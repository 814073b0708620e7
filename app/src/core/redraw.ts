// The one redraw path. After every change (a commit or an undo) the current view is drawn
// again, and so is every registered part (the bell badge, the choice lists, an open dialog's
// list) whose data changed. Views that are not shown are drawn when they are entered.
import { renderView } from './nav';
import { ui } from './ui';

interface Part {
  draw: () => void;
  /** A cheap text of what the part shows; it is drawn again only when this changes. */
  key?: () => string;
  last?: string;
}

const parts = new Map<string, Part>();

/** Registers a part to draw after every change, or only when `key` gives a new text. */
export function registerRedraw(name: string, draw: () => void, key?: () => string): void {
  parts.set(name, { draw, key });
}

/** Draws every registered part whose data changed; returns the names drawn. */
export function redrawParts(): string[] {
  const drawn: string[] = [];
  for (const [name, p] of parts) {
    if (p.key) {
      const k = p.key();
      if (k === p.last) continue;
      p.last = k;
    }
    p.draw();
    drawn.push(name);
  }
  return drawn;
}

/** After a change: the current view, then the parts. */
export function redrawAfterChange(): void {
  renderView(ui.currentView);
  redrawParts();
}

/** Forgets the registered parts (tests). */
export function clearRedrawParts(): void {
  parts.clear();
}
