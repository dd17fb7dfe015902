import { usePathname, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { setDocumentTitle } from './documentTitle';
import { pageTitle } from './pageTitle';

/** Keeps the browser tab's title on the screen in view. */
export function usePageTitle(): void {
  const segments = useSegments();
  const pathname = usePathname();
  const title = pageTitle(segments, pathname);
  useEffect(() => setDocumentTitle(title), [title]);
}
