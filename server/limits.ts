/** The back-end's limits on what the app sends, each defined once. */

/** A quiz title, generated or edited. */
export { TITLE_LIMIT } from '../wire/quizWire';

/**
 * Questions asked per page and type: more only repeats the page (the app's largest preset asks
 * for 4); it also bounds a hostile request.
 */
export const MAX_PER_PAGE = 10;

/** One text field of a question's data. */
export const QUESTION_TEXT_LIMIT = 5000;
