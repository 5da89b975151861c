/*
 * Runs CollectionsListScreen in its two roles: a browser that opens and edits collections, and a
 * picker that hands a selection back to its caller. `openBrowser` and `openPicker` each render one
 * role with a fresh query wrapper and wait for the first load. The helpers then read rows, ticks
 * and subtitle from the tree. Changes reach the list through a new load, so the tests count calls
 * to `getCollections` and queue the next list before the action that reloads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { collectionRecord } from '../__fixtures__/records';
import type { CollectionRecord } from '../../../../api/collections';
import type { RouteParams } from '../../../../navigation/routeParams';
import { useMainStore, type UserInfo } from '../../../../session/mainStore';
import { deferred } from '../../../../test/deferred';
import { queryWrapper } from '../../../../test/queryWrapper';
import { renderInStack } from '../../../../test/renderInStack';
import { SwipeAction } from '../../../../ui/SwipeAction';
import { CollectionsListScreen } from '../../CollectionsListScreen';

jest.mock('../../../../api/collections', () => ({
  getCollections: jest.fn(),
  createCollection: jest.fn(),
  editCollection: jest.fn(),
  deleteCollection: jest.fn(),
}));
jest.mock('../../../../platform/flash', () => ({ showFlash: jest.fn() }));
jest.mock('../../../../ui/SwipeAction', () => ({
  SwipeAction: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../../test/mocks/shell').iconModule);
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../../test/mocks/shell').iconModule);

const api = jest.requireMock('../../../../api/collections') as Record<string, jest.Mock>;

const collection = collectionRecord;
/**
 * Each quiz count equals the id, so Chemistry shows "7 Quizzes". Micro BIO has no colour, which
 * covers the case of a missing one.
 */
const COLLECTIONS = [collection(3, 'Biology', '#33FF57'), collection(5, 'Micro BIO'), collection(7, 'Chemistry', '#3357FF')];
const user: UserInfo = { id: 7, firstName: 'Mona', lastName: 'S', quizzesCount: 0, takenCount: 0, majorId: null, activated: true };

async function tick() {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function openBrowser() {
  const view = await renderInStack('CollectionsList', CollectionsListScreen, {}, { wrapper: queryWrapper().wrapper });
  await tick();
  return view;
}

async function openPicker(params: Partial<RouteParams['CollectionsListModal']> = {}) {
  const onSelectionDone = jest.fn();
  // The given params are spread last, so a test that passes its own `onSelectionDone` replaces the
  // mock returned here.
  const view = await renderInStack(
    'CollectionsListModal',
    CollectionsListScreen,
    { modal: true, onSelectionDone, ...params },
    { wrapper: queryWrapper().wrapper },
  );
  await tick();
  return { ...view, onSelectionDone };
}

/**
 * Takes the number after the last hyphen: `collection-row-5` becomes 5, in drawn order.
 */
const rows = () => screen.queryAllByTestId(/^collection-row-/).map((row) => Number(row.props.testID.split('-').pop()));
const subtitle = () => screen.queryByText(/selected$|^\d+$/)?.props.children;
const search = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
const ticked = (id: number) => screen.getByTestId(`collection-select-${id}`).props.accessibilityState.checked;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  Object.values(api).forEach((mock) => mock.mockReset());
  useMainStore.setState({ userInfo: user, userId: 7 });
  api.getCollections.mockResolvedValue(COLLECTIONS);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  useMainStore.setState({ userInfo: undefined, userId: undefined });
});

describe('the browser', () => {
  it('lists the collections with their counts; "bio" finds Biology and Micro BIO, and the count ignores the search', async () => {
    await openBrowser();
    expect(screen.getByText('Collections')).toBeTruthy();
    expect(rows()).toEqual([3, 5, 7]);
    expect(subtitle()).toBe('3');
    expect(screen.getByText('7 Quizzes')).toBeTruthy();
    search('bIo');
    expect(rows()).toEqual([3, 5]);
    // Two rows are left, but the subtitle still gives the 3 loaded collections.
    expect(subtitle()).toBe('3');
  });

  it('a search with no match shows the empty state without the create button', async () => {
    await openBrowser();
    search('physics');
    // A search without a match shares its text with a list that is really empty; the missing
    // create button tells the two apart.
    expect(screen.getByText('No collections yet')).toBeTruthy();
    expect(screen.queryByTestId('collections-create-new')).toBeNull();
    search('');
    expect(rows()).toEqual([3, 5, 7]);
  });

  it('with no collections, offers "+ Create collection" and no "Add"', async () => {
    api.getCollections.mockResolvedValueOnce([]);
    await openBrowser();
    expect(screen.getByText('No collections yet')).toBeTruthy();
    expect(screen.getByText('+ Create collection')).toBeTruthy();
    expect(screen.queryByTestId('collections-add')).toBeNull();
    // With nothing loaded the subtitle is left out altogether; it does not read "0".
    expect(subtitle()).toBeUndefined();
  });

  it('when the list fails, says so instead of "No collections yet", and "Try Again" loads it', async () => {
    // The rejection is used up by the first load, so "Try Again" gets the default list.
    api.getCollections.mockRejectedValueOnce(new Error('Please check your connection, or try again later.'));
    await openBrowser();
    expect(screen.getByText('An error occurred')).toBeTruthy();
    expect(screen.queryByText('No collections yet')).toBeNull();
    expect(screen.queryByTestId('collections-add')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('collections-try-again')));
    expect(rows()).toEqual([3, 5, 7]);
    expect(screen.queryByText('An error occurred')).toBeNull();
  });

  it('shows the placeholder while loading, and a row opens its collection', async () => {
    const reply = deferred<CollectionRecord[]>();
    // The open promise has to be queued before rendering, because the load starts when the screen
    // mounts.
    api.getCollections.mockReturnValueOnce(reply.promise);
    const view = await openBrowser();
    expect(screen.getByTestId('collections-placeholder')).toBeTruthy();
    await act(async () => reply.resolve(COLLECTIONS));
    fireEvent.press(screen.getByTestId('collection-row-5'));
    await tick();
    expect(view.top()).toEqual({ name: 'Collection', params: { id: 5, title: 'Micro BIO' } });
  });

  it('a swipe of 100 toward the start uncovers "Edit" at the trailing edge and opens the editor for that row', async () => {
    await openBrowser();
    const swipes = screen.UNSAFE_queryAllByType(SwipeAction);
    expect(swipes).toHaveLength(3);
    expect(swipes[1]!.props).toMatchObject({ threshold: 100, side: 'right', overshoot: false, snapBack: true });
    // Index 1 is the second row, Micro BIO, and the editor must open with that name already filled
    // in.
    act(() => swipes[1]!.props.onOpen());
    expect(screen.getByText('Edit Collection')).toBeTruthy();
    expect(screen.getByTestId('collection-name').props.value).toBe('Micro BIO');
    fireEvent.press(screen.getByTestId('collection-editor-close'));
    await tick();
    // Closing the editor reloads the list even when nothing was changed: one load at opening, one
    // at closing.
    expect(api.getCollections).toHaveBeenCalledTimes(2);
  });

  it('after a delete in the editor, reloads once the server has deleted', async () => {
    const deleted = deferred<{ success: boolean }>();
    api.deleteCollection.mockReturnValueOnce(deleted.promise);
    await openBrowser();
    act(() => screen.UNSAFE_queryAllByType(SwipeAction)[0]!.props.onOpen());
    fireEvent.press(screen.getByTestId('collection-editor-delete'));
    fireEvent.press(screen.getByText('Delete'));
    await tick();
    // The server is given the collection's `refId`, 3 + 100 = 103, and not its id of 3.
    expect(api.deleteCollection).toHaveBeenCalledWith(103);
    // While the delete is still open there has been no second load; reloading now could bring the
    // deleted row back.
    expect(api.getCollections).toHaveBeenCalledTimes(1);
    // Queued before the delete resolves, since that reply is what starts the reload.
    api.getCollections.mockResolvedValueOnce(COLLECTIONS.slice(1));
    await act(async () => deleted.resolve({ success: true }));
    expect(api.getCollections).toHaveBeenCalledTimes(2);
    expect(rows()).toEqual([5, 7]);
  });
});

describe('the picker', () => {
  it('ticks the given collections; untick 3 and tick 5 hands back 7 then 5, and goes back', async () => {
    // Traced through: [3, 7] loses 3 and becomes [7], then gains 5 at the end and becomes [7, 5].
    // The subtitle reads "2 selected" both before and after.
    const view = await openPicker({ selectedCollections: [3, 7] });
    expect(ticked(3)).toBe(true);
    expect(ticked(7)).toBe(true);
    expect(ticked(5)).toBe(false);
    expect(subtitle()).toBe('2 selected');
    fireEvent.press(screen.getByTestId('collection-select-3'));
    // Pressing the row ticks it just as its checkbox does; in the browser the same press would
    // open the collection.
    fireEvent.press(screen.getByTestId('collection-row-5'));
    expect(subtitle()).toBe('2 selected');
    fireEvent.press(screen.getByTestId('collections-done'));
    await tick();
    expect(view.onSelectionDone).toHaveBeenCalledWith([
      { id: 7, name: 'Chemistry', color: '#3357FF' },
      { id: 5, name: 'Micro BIO', color: undefined },
    ]);
    // Done also closes the picker, which leaves the screen beneath it in the test stack on top.
    expect(view.top().name).toBe('HomeTabs');
  });

  it('a preselected id the server no longer lists comes back with an empty name and no colour', async () => {
    // Id 42 is not among the loaded collections, yet it is handed back, so a selection is not
    // silently lost when the list has changed.
    const view = await openPicker({ selectedCollections: [42] });
    fireEvent.press(screen.getByTestId('collections-done'));
    expect(view.onSelectionDone).toHaveBeenCalledWith([{ id: 42, name: '' }]);
  });

  it('offers no Done with nothing selected, and no swipe', async () => {
    await openPicker();
    expect(screen.queryByTestId('collections-done')).toBeNull();
    // No row is wrapped in a swipe action here, so the editor cannot be opened by swiping in the
    // picker.
    expect(screen.UNSAFE_queryAllByType(SwipeAction)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('collection-row-3'));
    expect(screen.getByTestId('collections-done')).toBeTruthy();
    // A second press on the row unticks it, and Done goes away with the last selected collection.
    fireEvent.press(screen.getByTestId('collection-row-3'));
    expect(screen.queryByTestId('collections-done')).toBeNull();
  });

  it('a collection created inside the picker reloads the list and keeps the selection', async () => {
    api.createCollection.mockResolvedValueOnce([...COLLECTIONS, collection(8, 'Physics')]);
    await openPicker({ selectedCollections: [7] });
    // This reply must be queued after `openPicker`; queued earlier, the first load would use it up
    // and Physics would be listed before it was created.
    api.getCollections.mockResolvedValueOnce([...COLLECTIONS, collection(8, 'Physics')]);
    fireEvent.press(screen.getByTestId('collections-add'));
    fireEvent.changeText(screen.getByTestId('collection-name'), 'Physics');
    fireEvent.press(screen.getByTestId('collection-editor-submit'));
    await tick();
    // No colour was picked in the editor, so this is the one it starts with.
    expect(api.createCollection).toHaveBeenCalledWith('Physics', '#FED350');
    expect(rows()).toEqual([3, 5, 7, 8]);
    expect(ticked(7)).toBe(true);
    expect(subtitle()).toBe('1 selected');
  });
});
