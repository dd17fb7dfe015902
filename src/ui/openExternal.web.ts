import { safeHref } from './safeHref';

/** Opens a web address in a new tab, so the app stays as it is; a mail address goes to the mail app. */
export function openExternal(address: string): void {
  const href = safeHref(address);
  if (!href || typeof window === 'undefined') return;
  try {
    if (/^mailto:/i.test(href)) window.location.assign(href);
    else window.open(href, '_blank', 'noopener,noreferrer');
  } catch {
    // A blocked pop-up or a missing mail app leaves the page as it is.
  }
}
