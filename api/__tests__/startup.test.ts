/*
 * Exercises the two start-up calls over HTTP against one scripted server shared by all cases. Each
 * case scripts a reply, makes the call, then checks the accepted record or the error. The two
 * calls reject malformed replies differently: the preload with a fixed message, the user lookup
 * with the validator's own error.
 */
import { startScriptedServer, type ScriptedServer } from '../../test/http/scriptedServer';
import { INVALID_RESPONSE, ReplyCheckError, setApiHostForTests } from '../client';
import { fetchAppPreload, fetchUserInfo } from '../startup';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  // The host is module state in the client, so it must be set before the first call goes out.
  setApiHostForTests(server.url);
});
afterAll(() => server.close());

/**
 * A valid baseline: the rejected banners below change one field each, so that field alone explains
 * the failure.
 */
const banner = {
  id: 1,
  createdAt: '2026-01-02T10:00:00Z',
  type: 'INFO',
  title: 'New',
  content: 'Quiz sets are here',
  screen: 'HOME',
  quizGenDisabled: false,
  hidden: false,
};

describe('fetchAppPreload', () => {
  it.each([
    ['without actions and banners', { version: 9, link: 'https://store/app' }],
    ['with a text version', { version: '10', link: 'l', actions: [{ name: 'maintenance' }], banners: [banner] }],
    ['without a version', { link: 'l', banners: [] }],
  ])('accepts a record %s', async (_, record) => {
    server.reply({ json: record });
    await expect(fetchAppPreload()).resolves.toEqual(record);
    expect(server.lastRequest()).toMatchObject({ method: 'GET', url: '/auth/preload' });
  });

  it.each([
    ['a banner of an unknown type', { link: 'l', banners: [{ ...banner, type: 'ERROR' }] }],
    ['a banner for an unknown screen', { link: 'l', banners: [{ ...banner, screen: 'PROFILE' }] }],
    ['no link', { version: 9 }],
    ['an action without a name', { link: 'l', actions: [{ data: 1 }] }],
    ['a list instead of a record', [{ link: 'l' }]],
  ])('fails with "invalid response" for %s', async (_, record) => {
    server.reply({ json: record });
    // Given an error object, toThrow compares the message, not the class.
    await expect(fetchAppPreload()).rejects.toThrow(new Error(INVALID_RESPONSE));
  });
});

describe('fetchUserInfo', () => {
  const user = {
    id: 7,
    firstName: 'Mona',
    lastName: 'Saleh',
    type: 'OTHER',
    quizzesCount: 2,
    takenCount: 5,
    majorId: 3,
  };

  // Expected values are spelled out because the result differs from the reply: activated is filled
  // in and the university's city is dropped.
  it.each([
    ['without activated: true by default', user, { ...user, activated: true }],
    ['deactivated', { ...user, activated: false }, { ...user, activated: false }],
    ['with a null major', { ...user, majorId: null }, { ...user, majorId: null, activated: true }],
    [
      'with a university, extra fields dropped',
      { ...user, university: { id: 1, name: 'Cairo University', shortName: 'CU', city: 'Giza' } },
      { ...user, activated: true, university: { id: 1, name: 'Cairo University', shortName: 'CU' } },
    ],
  ])('returns a user record %s', async (_, record, expected) => {
    server.reply({ json: record });
    await expect(fetchUserInfo(7)).resolves.toEqual(expected);
  });

  // A missing majorId fails, although null is accepted above.
  it.each([
    ['without majorId', (({ majorId, ...rest }) => rest)(user), 'majorId'],
    ['of an unknown type', { ...user, type: 'TEACHER' }, 'type'],
    ['with a university lacking its short name', { ...user, university: { id: 1, name: 'CU' } }, 'shortName'],
  ])('fails a record %s with the validator error', async (_, record, field) => {
    server.reply({ json: record });
    // The promise is kept so that both assertions inspect a single request.
    const failure = fetchUserInfo(7);
    await expect(failure).rejects.toBeInstanceOf(ReplyCheckError);
    // A string matches as a substring, so the field may appear anywhere in the message.
    await expect(failure).rejects.toThrow(field);
  });
});
