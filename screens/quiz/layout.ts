import { Dimensions } from 'react-native';

/** The space under every question card. */
export const CARD_MARGIN_BOTTOM = 32;
export const MAX_CHOICES = 4;
/** The share of a fill-in answer that the hint reveals. */
export const HINT_RATIO = 0.3;
export const LOADING_PLACEHOLDER_MS = 2000;
/** Answers a run must already hold before the store's review prompt may be asked for. */
export const REVIEW_PROMPT_MIN_ANSWERS = 20;
export const DID_RATE_APP_KEY = 'didRateApp';
export const DEFAULT_TRANSLATION_LANGUAGE_KEY = 'transalteDefaultLanguageCode';

/** A tall, narrow window, or any window over 1000 high. */
export function isCompactWindow(width: number, height: number): boolean {
  return width / height < 0.7 || height > 1000;
}

/** The card height for a window; halves round upwards. */
export function cardHeightFor(width: number, height: number): number {
  return isCompactWindow(width, height) ? Math.round(0.65 * height) : Math.max(700, Math.round(0.72 * height));
}

/** The card's inner spacing, from the window as it is now. */
export function cardPaddingFor(width: number, height: number) {
  const compact = isCompactWindow(width, height);
  return compact
    ? { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 8 }
    : { paddingTop: 24, paddingHorizontal: 20, paddingBottom: 8 };
}

// Fixed when this module first loads: every card and every list estimate shares one height,
// and a later rotation does not change it.
const initialWindow = Dimensions.get('window');
export const isCompactScreen = isCompactWindow(initialWindow.width, initialWindow.height);
export const CARD_HEIGHT = cardHeightFor(initialWindow.width, initialWindow.height);
/** What the virtualised list reserves per card. */
export const CARD_ITEM_SIZE = CARD_HEIGHT + CARD_MARGIN_BOTTOM;

/** Every card of a question list has the same place, so the list can scroll to any index at once. */
export function cardItemLayout(_data: ArrayLike<unknown> | null | undefined, index: number) {
  return { length: CARD_ITEM_SIZE, offset: CARD_ITEM_SIZE * index, index };
}
