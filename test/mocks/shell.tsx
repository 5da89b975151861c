/* Test twins for the app shell's tests, handed to jest.mock factories. */
import { Text } from 'react-native';

/** An icon font stand-in that shows the icon's name and loads nothing. */
export function IconStandIn({ name }: { name: string }) {
  return <Text testID={`icon-${name}`}>{name}</Text>;
}

export const iconModule = { __esModule: true, default: IconStandIn };

/** expo-secure-store kept in memory; `items` is there for tests to look into. */
export function secureStoreModule() {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
}

const quietFlagClient = { on: () => undefined, off: () => undefined, isEnabled: () => false };

/** The flag provider without a flag client: no requests and no refresh timers in tests. */
export function flagModule() {
  const updateContext = jest.fn(async () => undefined);
  return {
    updateContext,
    FlagProvider: ({ children }: { children: React.ReactNode }) => children,
    useUnleashContext: () => updateContext,
    useFlag: () => false,
    useUnleashClient: () => quietFlagClient,
  };
}
