export type HapticEvent = 'send' | 'select' | 'success';

export type HapticFeedback =
  | { readonly kind: 'impact'; readonly style: 'light' }
  | { readonly kind: 'selection' }
  | { readonly kind: 'notification'; readonly type: 'success' };

/** What to play for an event on a platform; the web has no haptic engine. */
export function hapticPlan(event: string, platform: string): HapticFeedback | null {
  if (platform === 'web') return null;
  switch (event) {
    case 'send':
      return { kind: 'impact', style: 'light' };
    case 'select':
      return { kind: 'selection' };
    case 'success':
      return { kind: 'notification', type: 'success' };
    default:
      return null;
  }
}
