/**
 * Runs the browser module against replaced globals for storage, document, location and navigator.
 * Each case starts from new ones, sets its language or stored value, and then calls into a twin
 * from loadTwin; that order matters because a twin's first direction read fixes its answer. Two
 * twins loaded in one case share the same storage, which plays out a page reload.
 */
type WebTwin = typeof import('../layoutDirection.web');

// The test environment has no browser; these stand in for the few parts of one the twin touches.
class MemoryStorage {
  private items = new Map<string, string>();
  /**
   * Makes both methods throw, which is how the twin meets storage that is switched off; a null
   * from getItem would only mean that nothing is stored.
   */
  broken = false;
  getItem(key: string) {
    if (this.broken) throw new Error('storage disabled');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.broken) throw new Error('storage disabled');
    this.items.set(key, value);
  }
}

let storage: MemoryStorage;
let root: { dir: string; lang: string };
const reload = jest.fn();

function install(name: string, value: unknown) {
  // Being configurable is what lets afterAll delete the property again.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

function browser(language: string) {
  install('navigator', { language });
}

// Each case gets a fresh module: the twin reads the direction once per page load.
function loadTwin(): WebTwin {
  let twin: WebTwin | undefined;
  // The callback runs synchronously, so twin is set before the return. With a shared registry,
  // directionInForce would carry over from an earlier case.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry needs a synchronous load
    twin = require('../layoutDirection.web');
  });
  return twin!;
}

beforeEach(() => {
  storage = new MemoryStorage();
  root = { dir: '', lang: '' };
  reload.mockClear();
  install('localStorage', storage);
  install('document', { documentElement: root });
  install('location', { reload });
  browser('en-US');
});

afterAll(() => {
  for (const name of ['localStorage', 'document', 'location', 'navigator']) {
    delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('web layout direction', () => {
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['AR', true],
    ['en-US', false],
    ['fr', false],
    ['', false],
  ])('before any choice, browser language %j gives right to left %s', (language, rtl) => {
    browser(language);
    expect(loadTwin().isLayoutRTL()).toBe(rtl);
  });

  it('before any choice, a browser that names no language is left to right', () => {
    // typeof also gives 'undefined' for a global that exists with that value, so the twin takes
    // its branch for no navigator and tests an empty language.
    install('navigator', undefined);
    expect(loadTwin().isLayoutRTL()).toBe(false);
  });

  // A stored 'rtl' or 'ltr' beats the browser. Any other word counts as no choice: 'sideways'
  // reads as undefined, so 'ar' gives true and 'en' gives false.
  it.each([
    ['rtl', 'en-US', true],
    ['ltr', 'ar', false],
    ['sideways', 'ar', true],
    ['sideways', 'en', false],
  ])('stored %j over browser language %j: right to left %s', (stored, language, rtl) => {
    storage.setItem('@layoutDirection', stored);
    browser(language);
    expect(loadTwin().isLayoutRTL()).toBe(rtl);
  });

  it('stores a new direction for the next load and keeps this one meanwhile', () => {
    const twin = loadTwin();
    // This first call caches false in the twin. Without it, the read after setLayoutRTL(true)
    // would be the first one and would find 'rtl' in storage.
    expect(twin.isLayoutRTL()).toBe(false);
    twin.setLayoutRTL(true);
    expect(storage.getItem('@layoutDirection')).toBe('rtl');
    expect(twin.isLayoutRTL()).toBe(false);
    const next = loadTwin();
    expect(next.isLayoutRTL()).toBe(true);
    next.setLayoutRTL(false);
    expect(storage.getItem('@layoutDirection')).toBe('ltr');
  });

  it.each([
    ['rtl', 'rtl', 'ar'],
    ['ltr', 'ltr', 'en'],
  ])('applyStoredDirection with %j lays the document out %s in %s', (stored, dir, lang) => {
    storage.setItem('@layoutDirection', stored);
    loadTwin().applyStoredDirection();
    expect(root).toEqual({ dir, lang });
  });

  it('without working storage follows the browser and takes a choice without failing', () => {
    storage.broken = true;
    browser('ar-SA');
    const twin = loadTwin();
    expect(twin.isLayoutRTL()).toBe(true);
    expect(() => twin.setLayoutRTL(false)).not.toThrow();
    twin.applyStoredDirection();
    expect(root.dir).toBe('rtl');
  });

  it('restarts by reloading the page', async () => {
    await loadTwin().restartApp();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
