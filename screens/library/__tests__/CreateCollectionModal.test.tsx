/*
 * Checks the collection editor through what a user can type and press, with the collection
 * requests and the flash notices mocked. A test first sets the reply of a request, then opens the
 * editor, acts on it, and checks three outcomes: the request's arguments, the onClose calls and
 * the cached collection list. The query client is shared through a module variable that beforeEach
 * replaces, so the editor must be opened inside a test. Replies that have to arrive late are
 * promises which the test settles itself.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createCollection, deleteCollection, editCollection } from '../../../api/collections';
import { showFlash } from '../../../platform/flash';
import { collectionListKeys } from '../../../queries/collections';
import { useMainStore, type CollectionRecord } from '../../../session/mainStore';
import { queryWrapper } from '../../../test/queryWrapper';
import { COLLECTION_COLORS, CreateCollectionModal, type CreateCollectionModalProps } from '../CreateCollectionModal';

// Jest moves these mocks above the imports, so a factory cannot use an imported name; that is why
// the icon mock is fetched inside the factory.
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../test/mocks/shell').iconModule);
jest.mock('../../../platform/flash', () => ({ showFlash: jest.fn() }));
jest.mock('../../../api/collections', () => ({
  createCollection: jest.fn(),
  editCollection: jest.fn(),
  deleteCollection: jest.fn(),
}));

/**
 * The casts are for the type checker: these are the same mock functions that the editor gets from
 * its own import.
 */
const create = createCollection as jest.Mock;
const edit = editCollection as jest.Mock;
const remove = deleteCollection as jest.Mock;

/**
 * refId is derived so that it differs from id: record 2 has refId 27. A request sent with the
 * wrong one of the two then fails its check.
 */
const record = (id: number, over: Partial<CollectionRecord> = {}): CollectionRecord => ({
  id,
  refId: id * 10 + 7,
  userId: 1,
  userName: 'Mona',
  quizzesCount: 0,
  title: `Collection ${id}`,
  createdAt: '2024-03-01T00:00:00Z',
  ...over,
});

/** A promise the test settles by hand. */
function held<T>() {
  // The promise constructor runs its callback at once, so settle is assigned before the return
  // line reads it; the compiler cannot see that, hence the "!".
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * Opens the editor for a new collection unless the props say otherwise. rerender lays its props
 * over the first ones, not over those of the previous rerender, and keeps the same component
 * mounted, so state held from before a close can be observed.
 */
function openEditor(props: Partial<CreateCollectionModalProps> = {}) {
  const onClose = jest.fn();
  const all: CreateCollectionModalProps = { visible: true, edit: false, onClose, ...props };
  const view = render(<CreateCollectionModal {...all} />, queryWrapper(client));
  return { onClose, rerender: (next: Partial<CreateCollectionModalProps>) => view.rerender(<CreateCollectionModal {...all} {...next} />) };
}

const typeName = (name: string) => fireEvent.changeText(screen.getByTestId('collection-name'), name);
/**
 * The empty async act lets replies that are already settled run their callbacks and state updates
 * before the test goes on. A held reply stays pending through it.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};
// The user's collections as every reader shows them; the Home tab holds them in the app.
const KEY = collectionListKeys.collections(1);
let client: QueryClient;
/**
 * Reads the cache directly, so the checks do not depend on a list being rendered. A missing entry
 * reads as an empty list.
 */
const titles = () => (client.getQueryData<CollectionRecord[]>(KEY) ?? []).map((entry) => entry.title);

beforeEach(() => {
  // Recorded calls would otherwise carry over and upset the call counts and the "not called"
  // checks.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The user id has to be the 1 used in KEY and in the records, since titles() looks at that
  // user's list.
  useMainStore.setState({ userInfo: { id: 1, firstName: 'Mona', lastName: 'S', quizzesCount: 0, takenCount: 0, majorId: null, activated: true } });
  // No component here needs to observe the list, and an unobserved entry is normally dropped after
  // a delay. An infinite gcTime keeps it and starts no timer.
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  client.setQueryData(KEY, [record(1), record(2)]);
});
afterEach(() => jest.restoreAllMocks());

describe('the palette', () => {
  it('holds nineteen colours starting with the primary yellow', () => {
    expect(COLLECTION_COLORS).toHaveLength(19);
    expect(COLLECTION_COLORS[0]).toBe('#FED350');
    expect(COLLECTION_COLORS[18]).toBe('#993380');
  });
});

describe('saving', () => {
  // A name of spaces counts as missing, although a name with other characters is sent untrimmed.
  // %j prints the names in quotes, so the two cases can be told apart in the test output.
  it.each([[''], ['   ']])('sends nothing with the name %j, and says a name is needed', async (name) => {
    const { onClose } = openEditor();
    typeName(name);
    await press('collection-editor-submit');
    expect(create).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('collection-editor-error')).toHaveTextContent('Please enter a name for the collection');
  });

  it('creates with the name untrimmed and the chosen colour, then closes and says so', async () => {
    // The cache starts with records 1 and 2 and the reply holds 5 and 1. 'Collection 2' being gone
    // afterwards shows that the reply replaces the list and is not merged into it.
    create.mockResolvedValue([record(5, { title: ' Exams ' }), record(1)]);
    const { onClose } = openEditor();
    typeName(' Exams ');
    await press('collection-color-3');
    await press('collection-editor-submit');
    expect(create).toHaveBeenCalledWith(' Exams ', COLLECTION_COLORS[3]);
    expect(titles()).toEqual([' Exams ', 'Collection 1']);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(showFlash).toHaveBeenCalledWith('Collection created', 'success', { backgroundColor: '#0D1C4C' });
  });

  it('edits by id in edit mode, without a notice', async () => {
    edit.mockResolvedValue([record(2, { title: 'Renamed' })]);
    // '#3357FF' is the palette's entry at index 2, which is why collection-color-2 must come up
    // selected below.
    const { onClose } = openEditor({ edit: true, id: 2, refId: 27, title: 'Collection 2', color: '#3357FF' });
    expect(screen.getByTestId('collection-name').props.value).toBe('Collection 2');
    expect(screen.getByTestId('collection-color-2').props.accessibilityState).toEqual({ selected: true });
    typeName('Renamed');
    await press('collection-editor-submit');
    expect(edit).toHaveBeenCalledWith(2, 'Renamed', '#3357FF');
    expect(create).not.toHaveBeenCalled();
    expect(titles()).toEqual(['Renamed']);
    expect(onClose).toHaveBeenCalled();
    expect(showFlash).not.toHaveBeenCalled();
  });

  // Without a palette match the selection falls back to index 0. Saving untouched therefore sends
  // '#FED350', so '#123456' is replaced even though the user picked no colour.
  it.each([
    ['no colour', undefined],
    ['a colour outside the palette', '#123456'],
  ])('a collection with %s starts at the first colour and saves it', async (_, color) => {
    edit.mockResolvedValue([]);
    openEditor({ edit: true, id: 2, refId: 27, title: 'Collection 2', color });
    expect(screen.getByTestId('collection-color-0').props.accessibilityState).toEqual({ selected: true });
    await press('collection-editor-submit');
    expect(edit).toHaveBeenCalledWith(2, 'Collection 2', '#FED350');
  });

  it('sends one request at a time however often the button is pressed', async () => {
    const reply = held<CollectionRecord[]>();
    // The reply stays pending across both presses, so the second one meets a request still under
    // way.
    create.mockReturnValue(reply.promise);
    openEditor();
    typeName('Biology');
    await press('collection-editor-submit');
    await press('collection-editor-submit');
    expect(create).toHaveBeenCalledTimes(1);
    // Settled inside act so that the state updates after the reply finish before the test ends.
    await act(async () => reply.resolve([record(9, { title: 'Biology' })]));
  });

  it('keeps the editor open with what was typed and the server’s reason in red when saving fails', async () => {
    // The 101 characters do reach the request: the message shown comes from its rejection, not
    // from a check in the editor.
    create.mockRejectedValue(new Error('The title must be at most 100 characters long'));
    const { onClose } = openEditor();
    typeName('x'.repeat(101));
    await press('collection-editor-submit');
    expect(screen.getByTestId('collection-editor-error')).toHaveTextContent('The title must be at most 100 characters long');
    expect(screen.getByTestId('collection-name').props.value).toBe('x'.repeat(101));
    expect(onClose).not.toHaveBeenCalled();
    // A failed save leaves the cached list exactly as it was seeded.
    expect(titles()).toEqual(['Collection 1', 'Collection 2']);
  });

  it('a reply after its editor closed updates the strip but neither closes nor flashes a later opening', async () => {
    // The order matters: save, close, open again, and then let the reply land. The reply belongs
    // to the first opening, so it may update the shared list but must leave the second opening
    // alone.
    const reply = held<CollectionRecord[]>();
    create.mockReturnValue(reply.promise);
    const { onClose, rerender } = openEditor();
    typeName('Late');
    await press('collection-editor-submit');
    rerender({ visible: false });
    rerender({ visible: true });
    await act(async () => reply.resolve([record(9, { title: 'Late' })]));
    expect(titles()).toEqual(['Late']);
    expect(onClose).not.toHaveBeenCalled();
    expect(showFlash).not.toHaveBeenCalled();
    // The later opening starts from the props again.
    expect(screen.getByTestId('collection-name').props.value).toBe('');
  });
});

describe('closing and deleting', () => {
  it.each(['collection-editor-close', 'collection-editor-backdrop'])('%s closes without saving', async (control) => {
    const { onClose } = openEditor();
    typeName('Unsaved');
    await press(control);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(create).not.toHaveBeenCalled();
  });

  // id is 2 and refId is 27, so the argument of the request shows which one was used.
  it('deletes by refId, not id: the entry leaves at once and the pending request goes to onClose', async () => {
    const reply = held<{ success: boolean }>();
    remove.mockReturnValue(reply.promise);
    const { onClose } = openEditor({ edit: true, id: 2, refId: 27, title: 'Collection 2' });
    await press('collection-editor-delete');
    // The editor hides behind the dialog.
    expect(screen.queryByTestId('collection-editor')).toBeNull();
    // The checks after this press run while the reply is still held. The entry's removal, the
    // notice and the onClose call therefore happen before the server has answered.
    fireEvent.press(screen.getByText('Delete'));
    expect(remove).toHaveBeenCalledWith(27);
    expect(titles()).toEqual(['Collection 1']);
    expect(showFlash).toHaveBeenCalledWith('Deleted successfully', 'danger');
    // The caller receives the unfinished request as a promise, so it can follow the outcome after
    // the editor has closed.
    expect(onClose).toHaveBeenCalledWith(expect.any(Promise));
    await act(async () => reply.resolve({ success: true }));
  });

  // The text typed before the dialog must survive, so hiding the editor for the dialog may not
  // reset it to the title in the props.
  it('cancelling the delete brings the editor back as it was', async () => {
    openEditor({ edit: true, id: 2, refId: 27, title: 'Collection 2' });
    typeName('Half typed');
    await press('collection-editor-delete');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByTestId('collection-name').props.value).toBe('Half typed');
    expect(remove).not.toHaveBeenCalled();
  });

  // A refId of 0 is treated like a missing one. The dialog still opens, because that needs just
  // the id, but confirming sends nothing, leaves the list alone and shows the editor again.
  it.each([
    ['no refId', { id: 2 }],
    ['refId 0', { id: 2, refId: 0 }],
  ])('a delete confirmed for a collection with %s only closes the dialog', async (_, ids) => {
    const { onClose } = openEditor({ edit: true, title: 'Collection 2', ...ids });
    await press('collection-editor-delete');
    fireEvent.press(screen.getByText('Delete'));
    expect(remove).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(titles()).toEqual(['Collection 1', 'Collection 2']);
    expect(screen.getByTestId('collection-editor')).toBeTruthy();
  });

  // Here the id itself is missing, so the flow stops one step earlier than above: the dialog does
  // not even open.
  it('the trash does nothing for a collection without an id', async () => {
    openEditor({ edit: true, title: 'Loose' });
    await press('collection-editor-delete');
    expect(screen.queryByText('Are you sure you want to delete this collection?')).toBeNull();
  });
});
