import type { ArabicTable, ArabicTableTwin } from './arabicTableTypes';

// In the browser the Arabic table is a file of its own, fetched only for a user who reads Arabic:
// before the first draw when it is the language in force, or on the way to switching to it.
let loading: Promise<ArabicTable> | undefined;

export const arabicAtStart: ArabicTableTwin['arabicAtStart'] = undefined;
export const loadArabic: ArabicTableTwin['loadArabic'] = () => {
  loading ??= import('./ar').then(
    (module) => module.ar,
    (error: unknown) => {
      // a failed fetch (the connection dropped) may be tried again later
      loading = undefined;
      throw error;
    },
  );
  return loading;
};
