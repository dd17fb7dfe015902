import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { hapticPlan, type HapticEvent, type HapticFeedback } from './hapticPlan';

function play(feedback: HapticFeedback): Promise<void> {
  switch (feedback.kind) {
    case 'impact':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    case 'selection':
      return Haptics.selectionAsync();
    case 'notification':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
  }
}

/** Plays the event's feedback; a missing or failing haptic engine is not worth a word. */
export function haptic(event: HapticEvent): void {
  const feedback = hapticPlan(event, Platform.OS);
  if (!feedback) return;
  try {
    play(feedback).catch(() => undefined);
  } catch {
    // Some devices have no engine at all and throw before returning a promise.
  }
}
