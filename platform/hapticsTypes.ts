export type HapticKind = 'notificationSuccess' | 'effectHeavyClick';

/** What both platforms' haptics modules give. */
export type HapticsTwin = {
  /** Plays a haptic; a device without the feature, or one that refuses, stays silent. */
  playHaptic(kind: HapticKind): void;
};
