// Outside web pages, opened in a second window that cannot reach back into this one.

export function openExternalPage(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Whether the browser knows of a connection. A false answer is sure (no network at all); a
 * network without a way out still answers true, and the page may not probe further.
 */
export function isOnline(): boolean {
  return navigator.onLine;
}
