import type { ar } from './ar';

export type ArabicTable = typeof ar;

/** How the Arabic string table reaches the app: with the start file, or loaded when chosen. */
export type ArabicTableTwin = {
  /** The table when it comes with the code that starts the app, else undefined. */
  arabicAtStart: ArabicTable | undefined;
  loadArabic(): Promise<ArabicTable>;
};
