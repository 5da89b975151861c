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

/**
 * The quizzes a guest generated on this phone, by id with their secret: the server's lists of the
 * shared guest account stay empty, so these are how a guest finds such a quiz again before the
 * claim at sign-up. Kept apart from the secrets list, whose shape the server's claim relies on.
 */
export const GUEST_QUIZZES_KEY = '@guest_quizzes';

export type GuestQuiz = { id: number; secret: string };

function parseGuestQuizzes(stored: string | null): GuestQuiz[] {
  if (stored === null) return [];
  try {
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (item): item is GuestQuiz =>
        typeof item === 'object' && item !== null && Number.isInteger((item as GuestQuiz).id) && typeof (item as GuestQuiz).secret === 'string',
    );
  } catch {
    return [];
  }
}

async function rememberNow(quiz: GuestQuiz): Promise<void> {
  const held = parseGuestQuizzes(await AsyncStorage.getItem(GUEST_QUIZZES_KEY));
  if (held.some((entry) => entry.id === quiz.id)) return;
  await AsyncStorage.setItem(GUEST_QUIZZES_KEY, JSON.stringify([...held, quiz]));
}

/** Remembers a quiz generated with a secret, after the writes before it (one chain with the secrets). */
export function rememberGuestQuiz(quiz: GuestQuiz): Promise<void> {
  const write = pendingAppends.then(() => rememberNow(quiz));
  pendingAppends = write.catch(() => undefined);
  return write;
}

/** The guest's quizzes of this phone, oldest first. */
export async function readGuestQuizzes(): Promise<GuestQuiz[]> {
  await pendingAppends;
  return parseGuestQuizzes(await AsyncStorage.getItem(GUEST_QUIZZES_KEY));
}
