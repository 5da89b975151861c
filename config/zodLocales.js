// The locale table that the bundle gives zod in place of its own (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
