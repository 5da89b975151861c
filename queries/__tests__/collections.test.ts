/*
 * Checks saving and removing collections against a back-end started locally, so the reasons for
 * refusals come from real replies and not from mocks. Two users are registered once, and a test
 * switches between them by changing the token in the main store. The query cache is new for each
 * test, but the server's records last for the whole run. Assertions look mostly at the cached
 * list, and at the server or the flash message where those matter.
 */
import { QueryClient } from '@tanstack/react-query';

import { register } from '../../api/account';
import { COMMON_ERRORS } from '../../api/client';
import { createCollection, editCollection, getCollections } from '../../api/collections';
import { showFlash } from '../../platform/flash';
import { useMainStore, type CollectionRecord } from '../../session/mainStore';
import { startLocalBackend, type LocalBackend } from '../../test/http/localBackend';
import { collectionListKeys, removeCollection, saveCollection } from '../collections';

jest.mock('../../platform/flash', () => ({ showFlash: jest.fn() }));

let backend: LocalBackend;
let mona: { token: string; id: number };
let omar: { token: string; id: number };

/**
 * Switches who the next requests are sent as; undefined leaves no token at all.
 */
const as = (user: { token: string } | undefined) => useMainStore.setState({ userToken: user?.token });
const other: CollectionRecord = { id: 999, refId: 998, userId: 1, userName: 'Mona', title: 'After', quizzesCount: 0, createdAt: '' };
// Kept without readers here; in the app the screen that shows the list holds it.
const makeClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
let client = makeClient();
// The signed-in user's cached list, the one every reader of the collections shows.
const KEY = collectionListKeys.collections(7);
/**
 * An absent list reads as an empty one, so these helpers cannot tell the two apart.
 */
const cached = () => client.getQueryData<CollectionRecord[]>(KEY) ?? [];
const titles = () => cached().map((entry) => entry.title);

beforeAll(async () => {
  backend = await startLocalBackend();
  const details = { password: 'correct horse battery', lastName: 'S', referalCode: '', studyYear: 0 };
  mona = await register({ ...details, email: 'mona@example.org', firstName: 'Mona' });
  omar = await register({ ...details, email: 'omar@example.org', firstName: 'Omar' });
});
afterAll(async () => {
  as(undefined);
  await backend.close();
});
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  as(mona);
  // This id must match the 7 in KEY, because saveCollection is given no user id and the tests read
  // its result under that key. It need not equal the id that the server gave Mona.
  useMainStore.setState({ userInfo: { id: 7, firstName: 'Mona', lastName: 'S', quizzesCount: 0, takenCount: 0, majorId: null, activated: true } });
  client = makeClient();
});
afterEach(() => jest.restoreAllMocks());

describe('saving a collection', () => {
  it('creates, then edits, putting the server’s whole list in the cache each time', async () => {
    await saveCollection(client, { title: 'Biology', color: '#33FF57' });
    await saveCollection(client, { title: '  Exams ', color: '#FED350' });
    // The newest collection comes first and the blanks around "Exams" are gone. The exact list
    // holds only while Mona has no other collections on the server, so this test must run before
    // those that create more.
    expect(titles()).toEqual(['Exams', 'Biology']);
    const biology = cached().find((entry) => entry.title === 'Biology')!;
    await saveCollection(client, { id: biology.id, title: 'Cell biology', color: '#993380' });
    expect(cached().find((entry) => entry.id === biology.id)).toMatchObject({
      title: 'Cell biology',
      color: '#993380',
    });
  });

  // A name of blanks is refused just like an empty one, and 101 characters is the first length
  // over the limit.
  it.each([
    ['an empty name', '', 'Please enter a title'],
    ['a name of blanks', '   ', 'Please enter a title'],
    ['a name over 100 characters', 'x'.repeat(101), 'The title must be at most 100 characters long'],
  ])('a refused create with %s fails with the server’s reason and leaves the store alone', async (_, title, reason) => {
    await expect(createCollection(title, '#FED350')).rejects.toThrow(reason);
    await expect(saveCollection(client, { title, color: '#FED350' })).rejects.toThrow(reason);
    expect(titles()).toEqual([]);
  });

  it('a refused edit passes its reason on too; someone else’s collection is only a connection error', async () => {
    const [mine] = await createCollection('Mine', '#FED350');
    await expect(editCollection(mine!.id, '', '#FED350')).rejects.toThrow('Please enter a title');
    // The collection is Mona's, so Omar gets the general request error and not a reason that
    // concerns the title. The guest's attempt to create one ends the same way.
    as(omar);
    await expect(editCollection(mine!.id, 'Taken', '#FED350')).rejects.toThrow(COMMON_ERRORS.REQUEST_ERROR);
    as({ token: backend.app.settings.guestToken });
    await expect(createCollection('Guest', '#FED350')).rejects.toThrow(COMMON_ERRORS.REQUEST_ERROR);
  });
});

describe('removing a collection', () => {
  it('leaves the strip at once and is deleted on the server by its refId', async () => {
    const reply = await createCollection('To go', '#FED350');
    const doomed = reply.find((entry) => entry.title === 'To go')!;
    // Guards the test itself: if the two ids were equal, deleting by the wrong one would go
    // unnoticed.
    expect(doomed.refId).not.toBe(doomed.id);
    // createCollection only talks to the server, so the list is put in the cache by hand.
    client.setQueryData(KEY, reply);
    const pending = removeCollection(client, doomed.id, doomed.refId);
    // Checked before the promise is awaited, so the entry must leave the cache without waiting for
    // the server's answer.
    expect(titles()).not.toContain('To go');
    await pending;
    expect((await getCollections()).map((entry) => entry.id)).not.toContain(doomed.id);
    expect(showFlash).not.toHaveBeenCalled();
  });

  it('a refused delete puts the collection back where it stood and flashes why', async () => {
    const reply = await createCollection('Not yours', '#FED350');
    const theirs = reply.find((entry) => entry.title === 'Not yours')!;
    // Mona created the collection; sending the delete as Omar is what makes the server refuse it.
    as(omar);
    // The second entry exists only in the cache. With it in place, a collection put back at the
    // end would give "After, Not yours" and fail the check below.
    client.setQueryData(KEY, [theirs, other]);
    const pending = removeCollection(client, theirs.id, theirs.refId);
    expect(titles()).toEqual(['After']);
    // The refusal does not reject this promise; it shows only in the restored list and the flash
    // message.
    await pending;
    expect(titles()).toEqual(['Not yours', 'After']);
    expect(showFlash).toHaveBeenCalledWith(COMMON_ERRORS.REQUEST_ERROR, 'danger');
  });
});
