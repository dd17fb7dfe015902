/**
 * How "重试" fetches a screen's code again after it failed to arrive. The browser keeps a script
 * that failed to load as failed for the page's life, so only loading the page again fetches it.
 */
export function reloadScreenCode(_retry: () => Promise<void>): void {
  window.location.reload();
}
