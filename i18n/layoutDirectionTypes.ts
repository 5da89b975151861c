/**
 * What each platform's layout-direction module provides. Both twins build a value of this type
 * from their own functions, so one cannot gain or lose a function without the other failing to
 * compile.
 */
export interface LayoutDirectionTwin {
  /** The direction the app was laid out with at this start; it holds for the life of the process. */
  isLayoutRTL(): boolean;
  /** Allows and forces right to left, or forbids it; takes effect at the next start. */
  setLayoutRTL(allow: boolean): void;
  /** Loads the app's code again from the start, so a new direction applies. */
  restartApp(): Promise<void>;
  /** Lays the page out in the stored direction; call before the first render. */
  applyStoredDirection(): void;
}
