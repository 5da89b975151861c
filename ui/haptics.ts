import * as Haptics from 'expo-haptics';

export type HapticKind = 'notificationSuccess' | 'effectHeavyClick';

/** Plays a haptic; a device without the feature, or one that refuses, stays silent. */
export function playHaptic(kind: HapticKind): void {
  const played =
    kind === 'notificationSuccess'
      ? Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)
      : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
  played.catch(() => undefined);
}
