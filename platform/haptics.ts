/*
 * Plays a success notification or, for the other kind, a heavy impact.
 */
import * as Haptics from 'expo-haptics';

import type { HapticsTwin } from './hapticsTypes';

export const playHaptic: HapticsTwin['playHaptic'] = (kind) => {
  const played =
    kind === 'notificationSuccess'
      ? Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)
      : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
  // The caller gets no promise, so a rejection has to end here.
  played.catch(() => undefined);
};
