/*
 * Checks that the link builders put their ids, page number or code into the expected path under
 * one configured address.
 */
import { setApiHostForTests } from '../client';
import { liveGameInviteLink, makeShareableLink, pageImageLink, quizPdfLink } from '../links';

// This address ends in a slash while the expected links have a single one, so joining must not
// double it.
beforeAll(() => setApiHostForTests('https://api.lumra.test/'));

// Calls are wrapped in functions because the table is built before beforeAll sets the address.
it.each([
  ['a page image, pages counted from 1', () => pageImageLink(12, 3), 'https://api.lumra.test/document/12/page/3'],
  ['a share link', () => makeShareableLink(41), 'https://api.lumra.test/quiz/s/41'],
  ['a PDF by its uuid', () => quizPdfLink('6f1c-aa'), 'https://api.lumra.test/quiz/pdf/6f1c-aa'],
  ['a live-game invite', () => liveGameInviteLink('AB12'), 'https://api.lumra.test/l/AB12'],
])('builds %s on the base address', (_, link, expected) => {
  expect(link()).toBe(expected);
});
