/*
 * Tests the announcement's paging rules, its cycling picture and the whole screen inside a
 * navigation stack. Fake timers are in place before each test, so picture changes and page
 * transitions move only when `tick` advances the time. The screen tests press arrows by test id,
 * wait out the leaving page, and then read the title or the navigation state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import '../../../../i18n';
import { renderInStack } from '../../../../test/renderInStack';
import { CustomFeatureAnnounceScreen2, PAGE_OUT_MS } from '../../CustomFeatureAnnounceScreen2';
import { ImageChanger } from '../ImageChanger';
import { IMAGE_CHANGE_MS, nextPicture, pageAfter, pageBefore, picturesOffset } from '../announcementRules';

jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../../test/mocks/shell').iconModule);

/**
 * The async form lets promises settle between timers, and `act` applies the state updates they
 * trigger.
 */
async function tick(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('paging rules', () => {
  it.each([
    [0, 0, 1],
    [1, 0, 2],
    [2, 1, 3],
    [3, 2, 'leave'],
  ])('on page %p the left arrow goes to %p and the right one to %p', (page, left, right) => {
    // With four pages the last index is 3, so only there does the right arrow give 'leave'. On
    // page 0 the left arrow is held at 0 instead of reaching -1.
    expect(pageBefore(page)).toBe(left);
    expect(pageAfter(page)).toBe(right);
  });

  it.each([
    [0, 2, 1],
    [1, 2, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('picture %p of %p is followed by %p', (index, count, next) => {
    // Picture 1 of 2 wraps through (1 + 1) % 2 = 0. Counts of 0 and 1 are answered before the
    // remainder, which for a count of 0 would be NaN.
    expect(nextPicture(index, count)).toBe(next);
  });

  it('wide windows let the pictures sit lower', () => {
    // The limit itself still counts as narrow: 900 gives 120, and 901 is the first width to give
    // 200.
    expect(picturesOffset(900)).toBe(120);
    expect(picturesOffset(901)).toBe(200);
  });
});

describe('ImageChanger', () => {
  const pictures = [{ uri: 'a.png' }, { uri: 'b.png' }, { uri: 'c.png' }];
  const shown = () => screen.UNSAFE_getByType(Image).props.source;

  it('moves on every 1.8 s and wraps to the first', async () => {
    render(<ImageChanger images={pictures} />);
    expect(shown()).toBe(pictures[0]);
    // One millisecond short of the interval the first picture must still show; the next tick
    // completes it.
    await tick(IMAGE_CHANGE_MS - 1);
    expect(shown()).toBe(pictures[0]);
    await tick(1);
    expect(shown()).toBe(pictures[1]);
    // Two more intervals go from index 1 to 2 and then back to 0.
    await tick(IMAGE_CHANGE_MS * 2);
    expect(shown()).toBe(pictures[0]);
  });

  it('keeps a single picture still, and stops its timer when removed', async () => {
    const single = render(<ImageChanger images={[pictures[2]]} />);
    // One picture starts no interval at all, so there is no timer to clean up.
    expect(jest.getTimerCount()).toBe(0);
    await tick(IMAGE_CHANGE_MS * 3);
    expect(shown()).toBe(pictures[2]);
    single.unmount();

    const cycling = render(<ImageChanger images={pictures} />);
    expect(jest.getTimerCount()).toBe(1);
    cycling.unmount();
    // The effect's cleanup must clear the interval, or it would go on setting state after the
    // removal.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the announcement screen', () => {
  const title = () => screen.getByTestId('announcement-title').props.children;
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    // The title changes only after the old page has left, so each press waits that long plus a 50
    // ms margin.
    await tick(PAGE_OUT_MS + 50);
  };

  it('lets a page’s texts and pictures leave before the next page’s come in', async () => {
    await renderInStack('CustomFeatureAnnounce', CustomFeatureAnnounceScreen2, undefined);
    await tick(600);
    fireEvent.press(screen.getByTestId('announcement-next'));
    // Halfway through the exit the old title must still stand; a further full exit time brings the
    // new one in.
    await tick(PAGE_OUT_MS / 2);
    expect(title()).toBe('Translation 🌍');
    await tick(PAGE_OUT_MS);
    expect(title()).toBe('Custom Instructions 📝');
  });

  it.each([
    ['left to right', false],
    ['right to left', true],
  ])('keeps the back arrow on the left and the forward arrow on the right, %s', async (_, rtl) => {
    const { I18nManager } = jest.requireActual('react-native');
    const was = I18nManager.isRTL;
    // The flag is set by hand and put back at the end, because the object is shared with the other
    // tests.
    I18nManager.isRTL = rtl;
    await renderInStack('CustomFeatureAnnounce', CustomFeatureAnnounceScreen2, undefined);
    // Physical `left` and `right` are expected, not `start` and `end`, so the arrows keep their
    // sides in right-to-left writing.
    expect(screen.getByTestId('announcement-previous')).toHaveStyle({ left: 0 });
    expect(screen.getByTestId('announcement-next')).toHaveStyle({ right: 0 });
    expect(screen.getByTestId('announcement-previous')).toContainElement(screen.getByTestId('icon-chevron-left'));
    I18nManager.isRTL = was;
  });

  it('opens on the first page without a cross, and the left arrow does nothing there', async () => {
    const { top } = await renderInStack('CustomFeatureAnnounce', CustomFeatureAnnounceScreen2, undefined);
    expect(screen.getByText('UPDATES')).toBeTruthy();
    expect(title()).toBe('Translation 🌍');
    await press('announcement-previous');
    expect(title()).toBe('Translation 🌍');
    expect(screen.queryByTestId('announcement-close')).toBeNull();
    expect(top().name).toBe('CustomFeatureAnnounce');
  });

  it('shows the cross from the last page on, keeps it paging back, and the cross goes back', async () => {
    const { top } = await renderInStack('CustomFeatureAnnounce', CustomFeatureAnnounceScreen2, undefined);
    // Two presses cover pages 1 and 2, which still have no cross; the third press reaches page 3,
    // the last.
    for (const expected of ['Custom Instructions 📝', 'Export to PDF 📄']) {
      await press('announcement-next');
      expect(title()).toBe(expected);
      expect(screen.queryByTestId('announcement-close')).toBeNull();
    }
    await press('announcement-next');
    expect(title()).toBe('5x Speed ⚡');
    await press('announcement-previous');
    await press('announcement-previous');
    expect(title()).toBe('Custom Instructions 📝');
    // The screen is back on page 1 here, so the cross depends on having reached the last page, not
    // on being there now.
    await press('announcement-close');
    expect(top().name).toBe('HomeTabs');
  });

  it('the right arrow on the last page opens the tabs when there is nothing to go back to', async () => {
    const { routes } = await renderInStack('CustomFeatureAnnounce', CustomFeatureAnnounceScreen2, undefined, { alone: true });
    // Three presses go from page 0 to page 3, and the fourth leaves.
    for (let step = 0; step < 4; step += 1) await press('announcement-next');
    // The tabs are the only route left, so the announcement can't be returned to.
    expect(routes()).toEqual([{ name: 'HomeTabs', params: {} }]);
  });
});
