import { ar } from './ar';
import type { ArabicTableTwin } from './arabicTableTypes';

// On the phones every table is in the one bundle.
export const arabicAtStart: ArabicTableTwin['arabicAtStart'] = ar;
export const loadArabic: ArabicTableTwin['loadArabic'] = () => Promise.resolve(ar);
