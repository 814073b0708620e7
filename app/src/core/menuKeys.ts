// The keys of an open menu, shared by every menu button of the page: ↑/↓ move round its
// items, Home/End jump to the ends, and Tab leaves it through its button (Tab goes on to the
// next control, Shift+Tab stops on the button).

/** Handles a key pressed inside an open menu; `leave` gives the focus back to the button and closes it. */
export function menuItemKey(ev: KeyboardEvent, items: readonly HTMLElement[], leave: () => void): void {
  const at = items.indexOf(document.activeElement as HTMLElement);
  const move = (i: number) => {
    ev.preventDefault();
    items[(i + items.length) % items.length]?.focus();
  };
  switch (ev.key) {
    case 'ArrowDown':
      return move(at + 1);
    case 'ArrowUp':
      return move(at < 0 ? items.length - 1 : at - 1);
    case 'Home':
      return move(0);
    case 'End':
      return move(items.length - 1);
    case 'Tab':
      leave();
      if (ev.shiftKey) ev.preventDefault();
  }
}
