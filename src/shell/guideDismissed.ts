/** Local-storage key of the install guide's dismissal; "1" once dismissed. */
export const GUIDE_DISMISSED_KEY = 'ravododo.install-guide.dismissed';

export type GuideStorage = Pick<Storage, 'getItem' | 'setItem'>;

export function readGuideDismissed(storage: GuideStorage | null): boolean {
  if (!storage) return false;
  try {
    return storage.getItem(GUIDE_DISMISSED_KEY) === '1';
  } catch {
    return false;
  }
}

export function writeGuideDismissed(storage: GuideStorage | null): void {
  if (!storage) return;
  try {
    storage.setItem(GUIDE_DISMISSED_KEY, '1');
  } catch {
    // Private modes and full storage refuse; the guide then comes back next visit.
  }
}
