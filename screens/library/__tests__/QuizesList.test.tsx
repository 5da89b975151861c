/*
 * Renders the quiz list and its badge and checks what they draw, where a tap leads and how a swipe
 * ends in a delete. Icons, flash notices, the swipe row and navigation are mocked, so results are
 * read from the screen, from recorded calls and from the props the list gives its swipe rows.
 * Records come from `quiz`, `show` renders and settles the tree, and `swipeOpen` replaces the drag
 * by calling the row's callback. The recorded calls are shared by every test here and are cleared
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { API_HOST } from '../../../api/client';
import type { QuizListItem } from '../../../api/quizRecords';
import { showFlash } from '../../../platform/flash';
import { SwipeAction } from '../../../ui/SwipeAction';
import { Badge, QuizesList, type DeleteMessage } from '../QuizesList';

// Jest hoists these mocks above the imports, so the factory loads its module through
// `jest.requireActual` instead of using an imported name.
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../test/mocks/shell').iconModule);
jest.mock('../../../platform/flash', () => ({ showFlash: jest.fn() }));
// The drag itself is the gesture library's and is walked in the browser; here a row stands in.
jest.mock('../../../ui/SwipeAction', () => ({
  // Passing the children through keeps the card itself pressable on screen. Props such as `onOpen`
  // and `side` are not drawn, but they stay on the element, where the tests read them.
  SwipeAction: ({ children }: { children: React.ReactNode }) => children,
}));
/**
 * The `mock` prefix is needed: hoisted factories may refer to outside variables only when they are
 * named so. It is read when the hook runs, by which time it has been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('../../../navigation/navigation', () => ({ useTypedNavigation: () => ({ navigate: mockNavigate }) }));

/**
 * Document ids differ from quiz ids, so quiz 4 has document 34 and the two can't be confused.
 * `over` is spread last, so even an explicit `undefined` replaces the default.
 */
const quiz = (id: number, over: Partial<QuizListItem> = {}): QuizListItem => ({
  id,
  title: `Quiz ${id}`,
  documentId: 30 + id,
  public: false,
  firstName: 'Mona',
  lastName: 'Saleh',
  universityName: null,
  likesCount: 3,
  questionsCount: 12,
  createdAt: '2024-03-05T10:00:00Z',
  ...over,
});

const DELETE: DeleteMessage = { title: 'Delete Quiz', message: 'Sure?', button: 'Delete', alert: 'Deleted successfully' };

// Clears recorded calls but keeps the mock implementations, so a "not called" check sees its own
// test's calls alone.
beforeEach(() => jest.clearAllMocks());

/** Renders, then lets the swipe row's own file arrive. */
async function show(ui: React.ReactElement) {
  const view = render(ui);
  // Awaiting an empty async `act` flushes pending promises and the state updates they cause before
  // the first assertion.
  await act(async () => undefined);
  return view;
}

/** The swipe rows, as the list built them. */
const swipeRows = () => screen.UNSAFE_queryAllByType(SwipeAction);

/** Drags a row far enough that its panel begins to open. */
function swipeOpen(index = 0) {
  // Wrapped in `act` so that state set by `onOpen` is rendered before the next check. An index
  // without a row throws, so a swipe can't silently do nothing.
  act(() => swipeRows()[index]!.props.onOpen());
}

describe('what the list shows', () => {
  it('shows three placeholders and no empty state while the quizzes are absent', async () => {
    // `quizes` is left out here, which means still loading; an empty array, as in the next test,
    // means loaded with nothing to show.
    await show(<QuizesList emptyMessage="Nothing here" />);
    expect(screen.getAllByTestId('quiz-placeholder')).toHaveLength(3);
    expect(screen.queryByTestId('quizes-empty')).toBeNull();
  });

  it('shows the empty state alone for an empty list, with the host’s extra controls', async () => {
    const { Text } = jest.requireActual('react-native');
    await show(<QuizesList quizes={[]} emptyMessage="Nothing here" emptyChildren={<Text>Make one</Text>} />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('Make one')).toBeTruthy();
    expect(screen.getByTestId('icon-face-frown')).toBeTruthy();
    expect(screen.queryByTestId('quiz-placeholder')).toBeNull();
  });

  it('draws each card: trimmed title, US date, question badge, likes', async () => {
    await show(<QuizesList quizes={[quiz(1, { title: '  Cell biology  ', likesCount: 7, questionsCount: 9 })]} />);
    expect(screen.getByText('Cell biology')).toBeTruthy();
    expect(screen.getByText('Mar 05, 2024')).toBeTruthy();
    expect(screen.getByText('9 Questions')).toBeTruthy();
    expect(screen.getByText('7 Likes')).toBeTruthy();
  });

  // Document 0 is treated like a missing document, so no picture address is built for it.
  it.each([
    ['a document', 12, `${API_HOST}/document/12/page/1`],
    ['document 0', 0, undefined],
    ['a null document', null, undefined],
    ['no document field', undefined, undefined],
  ])('a quiz with %s shows its first page only when there is one', async (_, documentId, uri) => {
    await show(<QuizesList quizes={[quiz(1, { documentId })]} />);
    const picture = screen.queryByTestId('quiz-card-page-1');
    // Without a picture both sides are `undefined`: the optional chain on a null query, and `uri
    // && { uri }` for a missing address. One assertion therefore serves all four cases.
    expect(picture?.props.source).toEqual(uri && { uri });
  });

  it('opens the quiz on a tap', async () => {
    await show(<QuizesList quizes={[quiz(4)]} />);
    fireEvent.press(screen.getByTestId('quiz-card-4'));
    expect(mockNavigate).toHaveBeenCalledWith('ViewQuiz', { quizId: 4 });
  });
});

describe('selection mode', () => {
  it('ticks the selected quizzes, and a tap on card or box selects instead of opening', async () => {
    const onSelect = jest.fn();
    await show(
      <QuizesList
        quizes={[quiz(1), quiz(2)]}
        selectable
        selectableSelectedIds={[2]}
        onSelectableSelection={onSelect}
        onDelete={jest.fn()}
        deleteMessage={DELETE}
      />,
    );
    expect(screen.getByTestId('quiz-select-2').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('quiz-select-1').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByTestId('quiz-card-1'));
    fireEvent.press(screen.getByTestId('quiz-select-2'));
    // Quiz 2 is already ticked, yet pressing its box reports the same plain id. The callback says
    // which quiz was touched, and the caller decides whether that adds or removes it.
    expect(onSelect.mock.calls).toEqual([[1], [2]]);
    expect(mockNavigate).not.toHaveBeenCalled();
    // No card can be swiped while selecting.
    expect(swipeRows()).toHaveLength(0);
  });
});

describe('swipe to delete', () => {
  it('offers no swipe without onDelete', async () => {
    await show(<QuizesList quizes={[quiz(1)]} deleteMessage={DELETE} />);
    // The delete texts alone are not enough: the swipe row depends on `onDelete`.
    expect(swipeRows()).toHaveLength(0);
  });

  it('with onDelete but no texts, a swipe snaps back and asks nothing', async () => {
    const onDelete = jest.fn();
    await show(<QuizesList quizes={[quiz(1)]} onDelete={onDelete} />);
    // This finds a row, so the handler alone enables the swipe, while the dialog also needs
    // `deleteMessage`.
    swipeOpen();
    expect(screen.queryByText('Sure?')).toBeNull();
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('confirming deletes the quiz remembered when the dialog opened, and flashes the notice', async () => {
    const onDelete = jest.fn();
    await show(<QuizesList quizes={[quiz(1), quiz(2)]} onDelete={onDelete} deleteMessage={DELETE} />);
    // The panel on the right, uncovered by a leftward drag, and the card shut again at once.
    expect(swipeRows()[1]!.props).toMatchObject({ side: 'right', snapBack: true });
    // Index 1 is the second row, whose quiz id is 2, so the id expected below can't be mistaken
    // for the row's index.
    swipeOpen(1);
    expect(screen.getByText('Sure?')).toBeTruthy();
    // The dialog forgets the quiz as it closes, before the press's action runs.
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    // The id must survive the dialog's closing, since the remembered quiz is already cleared when
    // the action runs.
    expect(onDelete).toHaveBeenCalledWith(2);
    expect(showFlash).toHaveBeenCalledWith('Deleted successfully', 'danger');
    expect(screen.queryByText('Sure?')).toBeNull();
    // The list never removes the card itself.
    expect(screen.getByTestId('quiz-card-2')).toBeTruthy();
  });

  it('cancelling forgets the quiz and deletes nothing', async () => {
    const onDelete = jest.fn();
    await show(<QuizesList quizes={[quiz(1)]} onDelete={onDelete} deleteMessage={DELETE} />);
    swipeOpen();
    // Cancelling shares the closing step with confirming but must reach neither the handler nor
    // the notice.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Sure?')).toBeNull();
    expect(onDelete).not.toHaveBeenCalled();
    expect(showFlash).not.toHaveBeenCalled();
  });
});

describe('Badge', () => {
  it('shows its text on the secondary colour by default, or on the colour given', () => {
    const { rerender } = render(<Badge text="12 Questions" />);
    // Flattens nested style arrays and merges them in order, so later entries win as they do in
    // React Native. It is a function so that the style is read afresh after the rerender.
    const style = () => Object.assign({}, ...[screen.getByTestId('badge').props.style].flat(2));
    expect(style().backgroundColor).toBe('#0D1C4C');
    rerender(<Badge text="12 Questions" color="#FF0000" />);
    expect(style().backgroundColor).toBe('#FF0000');
  });
});
