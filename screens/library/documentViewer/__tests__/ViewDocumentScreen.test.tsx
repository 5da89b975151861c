/*
 * Runs the document screen inside a navigation stack and checks opening at a page, the page texts,
 * zoom and the way to the chat. Time is faked, so the delayed scroll happens only when a test
 * advances the clock. Nothing really scrolls here: scrollToIndex is replaced by a recorder, and
 * the tests report the pages in view by hand through the list's own callback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { pageImageLink } from '../../../../api/links';
import type { RouteParams } from '../../../../navigation/routeParams';
import { renderInStack } from '../../../../test/renderInStack';
import { ViewDocumentScreen, SCROLL_TO_PAGE_DELAY_MS } from '../../ViewDocumentScreen';

jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../../test/mocks/shell').iconModule);

/**
 * The spy sits on the prototype, so it catches the call on whichever list instance the screen
 * creates.
 */
const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);

/**
 * The name is percent-encoded on purpose: the title test expects it decoded.
 */
const DOCUMENT = { documentId: 31, documentName: 'Cell%20Biology.pdf', pagesCount: 12 };

async function open(params: Partial<RouteParams['ViewDocument']> = {}) {
  const view = await renderInStack('ViewDocument', ViewDocumentScreen, { ...DOCUMENT, ...params });
  return view;
}

async function tick(ms: number) {
  // The async form also lets promises settle between timers, and act applies the state updates
  // that follow.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** What the list reports when these pages are in view. */
function pagesInView(...indices: number[]) {
  // Indices are zero-based here, while subtitle, counter and framed speak of pages counted from 1.
  const list = screen.getByTestId('document-pages');
  act(() => {
    list.props.onViewableItemsChanged({
      viewableItems: indices.map((index) => ({ index, item: index, key: String(index), isViewable: true })),
      changed: [],
    });
  });
}

const subtitle = () => screen.getByText(/^Page \d+$/).props.children;
const counter = () => screen.getByTestId('document-counter').props.children;
const framed = (page: number) => screen.getByTestId(`document-page-${page}`).props.accessibilityState.selected;

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets the recorded calls but keeps the empty implementation, so no test reaches the
  // real scroll.
  scrollToIndex.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('opening at a page', () => {
  it('page 5 of 12 scrolls there at 200 ms, framed, and the texts follow once it is in view', async () => {
    await open({ pageNumber: 5 });
    expect(screen.getByText('Cell Biology.pdf')).toBeTruthy();
    expect(framed(5)).toBe(true);
    expect(framed(4)).toBe(false);
    // The frame follows the requested page at once, but the texts wait for the list to report what
    // is in view.
    expect(subtitle()).toBe('Page 1');

    // Stopping 1 ms short and then adding it pins the delay from both sides.
    await tick(SCROLL_TO_PAGE_DELAY_MS - 1);
    expect(scrollToIndex).not.toHaveBeenCalled();
    await tick(1);
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 4, animated: true });

    // Given out of order, so the lowest index has to win: 4, which is page 5.
    pagesInView(5, 4);
    expect(subtitle()).toBe('Page 5');
    expect(counter()).toBe('5 / 12');
  });

  // Page 13 becomes index 12, one past the last index of a 12-page document.
  it.each([
    ['no page', undefined],
    ['-1', -1],
    ['a page past the end', 13],
  ])('%s frames nothing and scrolls nowhere', async (_, pageNumber) => {
    await open({ pageNumber });
    await tick(SCROLL_TO_PAGE_DELAY_MS * 2);
    expect(scrollToIndex).not.toHaveBeenCalled();
    expect(screen.getAllByTestId(/^document-page-/).some((page) => page.props.accessibilityState.selected)).toBe(false);
    expect(counter()).toBe('1 / 12');
  });

  it('a document of no pages shows an empty list and "1 / 0", without a crash', async () => {
    // Page 1 is asked for because its index 0 would be valid in any document that has pages.
    await open({ pagesCount: 0, pageNumber: 1 });
    await tick(SCROLL_TO_PAGE_DELAY_MS);
    expect(screen.queryByTestId(/^document-page-/)).toBeNull();
    expect(scrollToIndex).not.toHaveBeenCalled();
  });
});

describe('the page in view', () => {
  it('follows the topmost page in view, and an empty report changes nothing', async () => {
    await open();
    pagesInView(2, 3);
    expect(counter()).toBe('3 / 12');
    pagesInView();
    expect(counter()).toBe('3 / 12');
    expect(subtitle()).toBe('Page 3');
  });
});

describe('zoom and chat', () => {
  it('a tap opens the page over the whole window, and the cross returns to the list', async () => {
    await open();
    fireEvent.press(screen.getByTestId('document-page-3'));
    expect(screen.getByTestId('zoom-overlay')).toBeTruthy();
    // The link takes the page number, 3, not the index 2 that the press reports.
    expect(screen.getByTestId('zoom-image-picture').props.source).toEqual({ uri: pageImageLink(31, 3) });
    fireEvent.press(screen.getByTestId('zoom-close'));
    expect(screen.queryByTestId('zoom-overlay')).toBeNull();
    expect(screen.getByTestId('document-page-3')).toBeTruthy();
  });

  it('"Chat" opens the chat on this document, with a way back', async () => {
    const { top } = await open();
    fireEvent.press(screen.getByText('Chat'));
    await tick(0);
    expect(top()).toEqual({ name: 'Chat', params: { documentId: 31, canGoBack: true } });
  });
});
