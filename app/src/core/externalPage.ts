// Outside web pages, opened in a second window that cannot reach back into this one.

export function openExternalPage(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
