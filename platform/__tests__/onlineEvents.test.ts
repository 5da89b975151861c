/*
 * Runs the browser's listener against a plain event target set as the window, and checks which
 * booleans it passes on.
 */
import { listenOnline } from '../onlineEvents.web';

// The browser's twin of the online signal: the page's own events, until unsubscribed.
describe('the online signal in the browser', () => {
  const page = new EventTarget();
  // The whole descriptor is kept, so that afterAll can put the property back as it was.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
  beforeAll(() => Object.defineProperty(globalThis, 'window', { value: page, configurable: true }));
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'window', saved);
  });

  it('reports each change, and nothing after it is unsubscribed', () => {
    const seen: boolean[] = [];
    const stop = listenOnline((online) => seen.push(online));
    for (const event of ['offline', 'online', 'offline']) page.dispatchEvent(new Event(event));
    stop();
    // Sent after the unsubscribe: a listener left behind would add a fourth value.
    page.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true, false]);
  });
});
