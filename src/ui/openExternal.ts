import * as Linking from 'expo-linking';

import { safeHref } from './safeHref';

/** Hands a web or mail address to the system; any other address, or any failure, does nothing. */
export function openExternal(address: string): void {
  const href = safeHref(address);
  if (!href) return;
  Linking.openURL(href).catch(() => undefined);
}
