import AsyncStorage from '@react-native-async-storage/async-storage';

/** The stored JSON list of the secrets of quizzes generated on this phone; it only grows. */
export const QUIZ_SECRETS_KEY = '@quiz_secrets';

// Appends read, extend and write the whole list, so they run one after another on this chain.
let pendingAppends: Promise<void> = Promise.resolve();

function parseSecrets(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const list: unknown = JSON.parse(stored);
    // A damaged entry must not cost the secrets that are still readable, nor block new ones.
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

async function appendNow(secret: string): Promise<void> {
  const secrets = parseSecrets(await AsyncStorage.getItem(QUIZ_SECRETS_KEY));
  await AsyncStorage.setItem(QUIZ_SECRETS_KEY, JSON.stringify([...secrets, secret]));
}

/** Adds a secret at the end of the stored list once the appends before it have finished. */
export function appendQuizSecret(secret: string): Promise<void> {
  const append = pendingAppends.then(() => appendNow(secret));
  pendingAppends = append.catch(() => undefined);
  return append;
}

/** The stored secrets in their stored order, after any append still under way. */
export async function readQuizSecrets(): Promise<string[]> {
  await pendingAppends;
  return parseSecrets(await AsyncStorage.getItem(QUIZ_SECRETS_KEY));
}
