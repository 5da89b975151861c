/*
 * Renders the whole App with the session restore, realtime, icons and flag library mocked, then
 * checks what the first draw shows and what start-up calls. The mocked flag provider records the
 * config of each of its renders in an array shared with the tests, which is how an unwanted redraw
 * is noticed. Storage, that array and the theme are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import FlashMessage from 'react-native-flash-message';

import { initRealtime } from '../../api/realtime';
import { flagClientConfig } from '../../platform/flags';
import { checkLogedIn } from '../../session/checkLogedIn';
import { useMainStore } from '../../session/mainStore';
import { App } from '../App';

jest.mock('../../session/checkLogedIn', () => ({ checkLogedIn: jest.fn(async () => undefined) }));
jest.mock('../../api/realtime', () => ({ initRealtime: jest.fn(async () => undefined) }));
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../test/mocks/shell').iconModule);
jest.mock('@unleash/proxy-client-react', () => {
  const flags = jest.requireActual('../../test/mocks/shell').flagModule();
  // Created inside the factory because Jest hoists the mock above the file's own constants; it is
  // exported so the tests can reach the same array.
  const renders: unknown[] = [];
  return {
    ...flags,
    renders,
    FlagProvider: ({ config, children }: { config: unknown; children: React.ReactNode }) => {
      renders.push(config);
      return children;
    },
  };
});

const flagRenders = (jest.requireMock('@unleash/proxy-client-react') as { renders: unknown[] }).renders;

describe('App', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Emptied in place, since the mocked provider keeps pushing to this very array.
    flagRenders.length = 0;
    useMainStore.setState({ darkTheme: undefined });
  });

  it('draws the tabs in English, with the message host at the top, and starts up once', async () => {
    render(<App />);
    await act(async () => undefined);

    expect(screen.getAllByLabelText(/, tab, /)).toHaveLength(3);
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlashMessage).props.position).toBe('top');
    expect(checkLogedIn).toHaveBeenCalledTimes(1);
    expect(initRealtime).toHaveBeenCalledTimes(1);
  });

  it('hands the flag provider its configuration and does not draw it again on a theme change', async () => {
    render(<App />);
    await act(async () => undefined);
    // Counted after start-up has settled, so only renders caused by the theme changes below could
    // raise it.
    const drawn = flagRenders.length;
    expect(flagRenders[0]).toBe(flagClientConfig);

    await act(async () => useMainStore.getState().setDarkTheme(false));
    await act(async () => useMainStore.getState().setDarkTheme(true));
    expect(flagRenders).toHaveLength(drawn);
  });
});
