export { LOADING_PHRASES_KEYS } from '../i18n/loadingPhrases';
