import { register } from '../../api/account';
import { COMMON_ERRORS } from '../../api/client';
import { createCollection, editCollection, getCollections } from '../../api/collections';
import { startLocalBackend, type LocalBackend } from '../../test/http/localBackend';
import { showFlash } from '../../ui/flash';
import { useMainStore, type CollectionRecord } from '../../ui/mainStore';
import { BOOKMARKS_COLLECTION_ID, removeCollection, saveCollection } from '../collections';

jest.mock('../../ui/flash', () => ({ showFlash: jest.fn() }));

let backend: LocalBackend;
let mona: { token: string; id: number };
let omar: { token: string; id: number };

const as = (user: { token: string } | undefined) => useMainStore.setState({ userToken: user?.token });
const bookmarks: CollectionRecord = {
  id: BOOKMARKS_COLLECTION_ID,
  refId: BOOKMARKS_COLLECTION_ID,
  userId: 1,
  userName: 'Mona',
  title: 'Bookmarks',
  quizzesCount: 0,
  createdAt: '',
};
const titles = () => useMainStore.getState().allCollections.map((entry) => entry.title);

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
  useMainStore.setState({ allCollections: [bookmarks] });
});
afterEach(() => jest.restoreAllMocks());

describe('saving a collection', () => {
  it('creates, then edits, keeping the Bookmarks entry first and the server’s whole list after it', async () => {
    await saveCollection({ title: 'Biology', color: '#33FF57' });
    await saveCollection({ title: '  Exams ', color: '#FED350' });
    expect(titles()).toEqual(['Bookmarks', 'Exams', 'Biology']);
    const biology = useMainStore.getState().allCollections.find((entry) => entry.title === 'Biology')!;
    await saveCollection({ id: biology.id, title: 'Cell biology', color: '#993380' });
    expect(useMainStore.getState().allCollections[0]).toBe(bookmarks);
    expect(useMainStore.getState().allCollections.find((entry) => entry.id === biology.id)).toMatchObject({
      title: 'Cell biology',
      color: '#993380',
    });
  });

  it.each([
    ['an empty name', '', 'Please enter a title'],
    ['a name of blanks', '   ', 'Please enter a title'],
    ['a name over 100 characters', 'x'.repeat(101), 'The title must be at most 100 characters long'],
  ])('a refused create with %s fails with the server’s reason and leaves the store alone', async (_, title, reason) => {
    await expect(createCollection(title, '#FED350')).rejects.toThrow(reason);
    await expect(saveCollection({ title, color: '#FED350' })).rejects.toThrow(reason);
    expect(titles()).toEqual(['Bookmarks']);
  });

  it('a refused edit passes its reason on too; someone else’s collection is only a connection error', async () => {
    const [mine] = await createCollection('Mine', '#FED350');
    await expect(editCollection(mine!.id, '', '#FED350')).rejects.toThrow('Please enter a title');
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
    expect(doomed.refId).not.toBe(doomed.id);
    useMainStore.setState({ allCollections: [bookmarks, ...reply] });
    const pending = removeCollection(doomed.id, doomed.refId);
    expect(titles()).not.toContain('To go');
    await pending;
    expect((await getCollections()).map((entry) => entry.id)).not.toContain(doomed.id);
    expect(showFlash).not.toHaveBeenCalled();
  });

  it('a refused delete puts the collection back where it stood and flashes why', async () => {
    const reply = await createCollection('Not yours', '#FED350');
    const theirs = reply.find((entry) => entry.title === 'Not yours')!;
    as(omar);
    const strip = [bookmarks, theirs, { ...bookmarks, id: 999, refId: 998, title: 'After' }];
    useMainStore.setState({ allCollections: strip });
    const pending = removeCollection(theirs.id, theirs.refId);
    expect(titles()).toEqual(['Bookmarks', 'After']);
    await pending;
    expect(titles()).toEqual(['Bookmarks', 'Not yours', 'After']);
    expect(showFlash).toHaveBeenCalledWith(COMMON_ERRORS.REQUEST_ERROR, 'danger');
  });
});
