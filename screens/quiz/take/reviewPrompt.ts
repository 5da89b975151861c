import AsyncStorage from '@react-native-async-storage/async-storage';
import * as StoreReview from 'expo-store-review';

import { DID_RATE_APP_KEY, REVIEW_PROMPT_MIN_ANSWERS } from '../layout';

export type ReviewPlatform = {
  isAvailableAsync: () => Promise<boolean>;
  requestReview: () => Promise<void>;
  store: (key: string, value: string) => Promise<void>;
};

const platform: ReviewPlatform = {
  isAvailableAsync: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
  store: (key, value) => AsyncStorage.setItem(key, value),
};

/** Whether the stored marker still allows asking; a failed read asks nothing. */
export async function reviewStillAllowed(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(DID_RATE_APP_KEY)) !== 'true';
  } catch {
    return false;
  }
}

export function reviewDue(heldAnswers: number): boolean {
  return heldAnswers >= REVIEW_PROMPT_MIN_ANSWERS;
}

/**
 * Asks for the store's review once. The marker is stored only after a request that went
 * through; a platform without the prompt, or one that fails, leaves it unset.
 */
export async function askForReview(review: ReviewPlatform = platform): Promise<void> {
  try {
    if (!(await review.isAvailableAsync())) return;
    await review.requestReview();
    await review.store(DID_RATE_APP_KEY, 'true');
  } catch {
    // Nothing to tell the user; the next run may ask again.
  }
}
