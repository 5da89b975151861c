export { SETTINGS } from '../config/settings';
