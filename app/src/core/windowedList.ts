// A long list that draws only the items in and near the part its scrolling container shows.
// Spacers stand in for the items left out, so the scroll height is that of the whole list.
// Each item's height is measured when it is drawn and kept (by id, with the values that shape
// the item) for when it is off screen; until then an estimate holds its place. The item that
// holds the focus stays drawn wherever the list scrolls; a Tab or Shift+Tab in it first draws
// the item it may lead to, so the next item is there to receive the focus, and moving the
// focus redraws at once.
import { render, type TemplateResult } from 'lit-html';
import { html } from './themeText';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { itemTops, rangeIn, windowSlots, type WindowSlot } from './logic/listWindow';
import { sameValues } from './logic/sameValues';

/** How one kind of list draws, measures and estimates its items. */
export interface WindowedListKind<T> {
  /** A stable id; the drawn element carries it as `data-<idAttr>`. */
  id(item: T): string;
  /** The dataset key of the id on a drawn item (`taskId` for `data-task-id`). */
  idAttr: string;
  /**
   * What decides the item's height besides the list's width, value by value; a changed
   * value means measuring again. (Values, not one joined text: a list of thousands is
   * compared on every draw, and comparing values costs far less than building texts.)
   */
  shape(item: T): readonly unknown[];
  /** A close guess of the item's height before it has been drawn. */
  estimate(item: T): number;
  /** The item's template; `index` is its place in the whole list of `count` items. */
  template(item: T, index: number, count: number): TemplateResult;
  /** The CSS gap between items in the list (its flex `gap`). */
  gap: number;
  /** Items are drawn this far above and below the shown part, so scrolling finds them ready. */
  overscan: number;
  spacerClass: string;
}

/** Passes of draw-and-measure while measured heights still move the band. */
const MAX_PASSES = 3;

export class WindowedList<T> {
  private items: T[] = [];
  private heights: number[] = [];
  private tops: number[] = [];
  /** The ids of the items, by position. */
  private index = new Map<string, number>();
  /** What the drawn window covers: first and end of the band, and the kept item. */
  private drawn = '';
  /** An item drawn besides the band and the focused one: the one a Tab is about to reach. */
  private toward = -1;
  private list: HTMLElement | null = null;
  private scroller: HTMLElement | null = null;
  private readonly measured = new Map<string, { shape: readonly unknown[]; height: number }>();
  private measuredWidth = 0;
  private resizeWatched = false;

  constructor(private readonly kind: WindowedListKind<T>) {}

  /** Draws `items` into `list`, whose scrolling ancestor is `scroller`. */
  show(list: HTMLElement, scroller: HTMLElement, items: readonly T[]): void {
    this._attach(list, scroller);
    const { kind } = this;
    this.items = [...items];
    this.index = new Map();
    this.heights = new Array<number>(this.items.length);
    // An item measured before keeps its height while the values that shape it are the same;
    // the others (most of a long list) take their estimate, without working out their shape.
    for (let i = 0; i < this.items.length; i++) {
      const t = this.items[i];
      const id = kind.id(t);
      this.index.set(id, i);
      const m = this.measured.get(id);
      this.heights[i] = m && sameValues(m.shape, kind.shape(t)) ? m.height : kind.estimate(t);
    }
    this._draw();
  }

  /** Forgets the drawn items (the list shows something else now). */
  clear(): void {
    this.items = [];
    this.index.clear();
    this.drawn = '';
  }

  private _attach(list: HTMLElement, scroller: HTMLElement): void {
    if (list !== this.list) {
      this.list = list;
      this.drawn = '';
      list.addEventListener('focusin', this._onMove);
      list.addEventListener('keydown', this._onTab);
    }
    if (scroller !== this.scroller) {
      this.scroller?.removeEventListener('scroll', this._onMove);
      this.scroller = scroller;
      scroller.addEventListener('scroll', this._onMove, { passive: true });
    }
    if (!this.resizeWatched) {
      this.resizeWatched = true;
      window.addEventListener('resize', () => {
        if (this._live()) this._draw();
      });
    }
  }

  /** Whether the list is on the page and has items to draw. */
  private _live(): boolean {
    return !!this.list?.isConnected && !!this.scroller && this.items.length > 0;
  }

  /** The part of the list the scroller shows, in the list's own pixels. */
  private _band(): { from: number; to: number } {
    const list = this.list as HTMLElement;
    const scroller = this.scroller as HTMLElement;
    const from = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
    return { from, to: from + (scroller.clientHeight || window.innerHeight) };
  }

  private _range(): { first: number; end: number } {
    const band = this._band();
    const o = this.kind.overscan;
    return rangeIn(this.tops, this.heights, band.from - o, band.to + o);
  }

  /** The index of the item that holds the focus, which stays drawn wherever the list scrolls. */
  private _focusedIndex(): number {
    const active = document.activeElement;
    const list = this.list as HTMLElement;
    if (!active || !list.contains(active)) return -1;
    const el = active.closest<HTMLElement>(`[data-${_attrName(this.kind.idAttr)}]`);
    const id = el?.dataset[this.kind.idAttr];
    return id === undefined ? -1 : (this.index.get(id) ?? -1);
  }

  private _drawnItems(): HTMLElement[] {
    const attr = this.kind.idAttr;
    return [...(this.list as HTMLElement).children].filter(
      (c): c is HTMLElement => c instanceof HTMLElement && c.dataset[attr] !== undefined,
    );
  }

  /** A scroll or a move of the focus draws the window again when the band has moved. */
  private readonly _onMove = (): void => {
    if (!this._live()) return;
    const r = this._range();
    if (`${r.first}:${r.end}:${this._focusedIndex()}` !== this.drawn) this._draw();
  };

  /**
   * Before a Tab or Shift+Tab moves the focus on from an item, the item next to it that way
   * is drawn, if it is not: the browser then moves the focus into it as into any other.
   */
  private readonly _onTab = (ev: KeyboardEvent): void => {
    if (ev.key !== 'Tab' || !this._live()) return;
    const at = this._focusedIndex();
    const next = at + (ev.shiftKey ? -1 : 1);
    if (at < 0 || next < 0 || next >= this.items.length) return;
    const id = this.kind.id(this.items[next]);
    if (this._drawnItems().some((el) => el.dataset[this.kind.idAttr] === id)) return;
    this.toward = next;
    this._draw();
  };

  /** Draws the items of the band around the shown part, then measures them. */
  private _draw(): void {
    const list = this.list as HTMLElement;
    const { kind } = this;
    const width = list.clientWidth;
    if (width && width !== this.measuredWidth) {
      // A new width wraps texts differently: every kept height is stale.
      if (this.measuredWidth) {
        this.measured.clear();
        this.heights = this.items.map((t) => kind.estimate(t));
      }
      this.measuredWidth = width;
    }
    // Each item's template is made once per draw: the reorder and the draw after it then give
    // the list the very same values, which it compares and leaves alone.
    const made = new Map<number, TemplateResult>();
    const itemTemplate = (index: number): TemplateResult => {
      let t = made.get(index);
      if (!t) made.set(index, (t = kind.template(this.items[index], index, this.items.length)));
      return t;
    };
    const slotTemplate = (s: WindowSlot): TemplateResult =>
      s.kind === 'item'
        ? itemTemplate(s.index)
        : html`<div
            class=${kind.spacerClass}
            aria-hidden="true"
            style=${styleMap({ height: `${s.height}px` })}
          ></div>`;
    const slotKey = (s: WindowSlot): string =>
      s.kind === 'item' ? kind.id(this.items[s.index]) : ` spacer ${s.from}-${s.to}`;
    // A list scrolled to its very top stays there: what is added at the top is meant to be seen.
    const atTop = (this.scroller as HTMLElement).scrollTop <= 0;
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      this.tops = itemTops(this.heights, kind.gap);
      const anchor = atTop ? null : this._anchor();
      const range = this._range();
      const keep = this._focusedIndex();
      this.drawn = `${range.first}:${range.end}:${keep}`;
      const slots = windowSlots(range, [keep, this.toward], this.tops, kind.gap);
      const refocus = this._reorderFirst(slots, slotKey, slotTemplate);
      render(repeat(slots, slotKey, slotTemplate), list);
      if (refocus?.isConnected && document.activeElement !== refocus) refocus.focus({ preventScroll: true });
      const moved = this._measure();
      if (anchor) this._holdAnchor(anchor);
      if (!moved) break;
    }
    this.tops = itemTops(this.heights, kind.gap);
    this.toward = -1;
  }

  /**
   * When items that stay drawn change places (a ticked task goes to the end with the focus in
   * it), puts them in their new order first, on their own: the keyed list then moves the one
   * that went elsewhere instead of every item it passed, and each moved item costs a new
   * layout. A move takes the focus from the item that holds it, so the element that had it is
   * returned, to be focused again; a text field being edited is never moved this way (leaving
   * it would end the edit), and the list keeps it in place as before.
   */
  private _reorderFirst(
    slots: readonly WindowSlot[],
    slotKey: (s: WindowSlot) => string,
    slotTemplate: (s: WindowSlot) => TemplateResult,
  ): HTMLElement | null {
    const attr = this.kind.idAttr;
    const before = this._drawnItems().map((el) => el.dataset[attr] ?? '');
    if (before.length < 2) return null;
    const items = slots.filter((s): s is Extract<WindowSlot, { kind: 'item' }> => s.kind === 'item');
    const drawnBefore = new Set(before);
    const kept = items.filter((s) => drawnBefore.has(this.kind.id(this.items[s.index])));
    const keptIds = new Set(kept.map((s) => this.kind.id(this.items[s.index])));
    const keptBefore = before.filter((id) => keptIds.has(id));
    if (kept.every((s, i) => this.kind.id(this.items[s.index]) === keptBefore[i])) return null;
    const active = document.activeElement;
    if (
      active instanceof HTMLInputElement ||
      active instanceof HTMLTextAreaElement ||
      active instanceof HTMLSelectElement
    )
      return null;
    render(repeat(kept, slotKey, slotTemplate), this.list as HTMLElement);
    return active instanceof HTMLElement && (this.list as HTMLElement).contains(active) ? active : null;
  }

  /** Keeps the measured heights of the drawn items; says whether any differed from the one used. */
  private _measure(): boolean {
    let moved = false;
    for (const el of this._drawnItems()) {
      const id = el.dataset[this.kind.idAttr] ?? '';
      const i = this.index.get(id);
      if (i === undefined) continue;
      const h = el.getBoundingClientRect().height;
      this.measured.set(id, { shape: this.kind.shape(this.items[i]), height: h });
      if (Math.abs(h - this.heights[i]) > 0.5) {
        this.heights[i] = h;
        moved = true;
      }
    }
    return moved;
  }

  /**
   * The first drawn item that shows at the top of the scroller, and where it is. The item that
   * holds the focus is passed over: it is the one a change may move elsewhere in the order (a
   * ticked task goes to the end), and the list must not follow it there.
   */
  private _anchor(): { id: string; top: number } | null {
    const top = (this.scroller as HTMLElement).getBoundingClientRect().top;
    const focused = document.activeElement;
    for (const el of this._drawnItems()) {
      if (focused && el.contains(focused)) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom > top) return { id: el.dataset[this.kind.idAttr] ?? '', top: r.top };
    }
    return null;
  }

  /** Scrolls so the anchor item stays where it was when items above it changed height. */
  private _holdAnchor(anchor: { id: string; top: number }): void {
    const el = this._drawnItems().find((c) => c.dataset[this.kind.idAttr] === anchor.id);
    if (!el) return;
    const delta = el.getBoundingClientRect().top - anchor.top;
    if (Math.abs(delta) > 0.5) (this.scroller as HTMLElement).scrollTop += delta;
  }
}

/** `taskId` → `task-id`. */
const _attrName = (key: string): string => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
