import 'i18next';

import type { en } from './en';

// Lookups are checked against the English table, the reference shape of every table: a key that
// is not in it does not compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
