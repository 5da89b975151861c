import 'i18next';

import type { en } from './en';
import type { LiveTexts } from './liveTexts';

// Lookups are checked against the English table, the reference shape of every table: a key that
// is not in it does not compile. The live-game texts load with their screens, under "live".
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en & { live: LiveTexts } };
  }
}
