import { awaitable } from '../../api/client';
import { fetchUserInfo } from '../../api/startup';
import { writeSession } from '../../app/sessionStorage';
import { useMainStore, userInfoFromAccount } from '../../ui/mainStore';
import { describeFailure } from './accountRules';

/** A token in hand: the reply's token and id, and the e-mail as the form holds it. */
export type ObtainedToken = { token: string; id: number; email: string };

export type LoginSequenceOptions = {
  /** Given for a log-in: receives the user id, as decimal text, for the feature-flag context. */
  setFlagUserId?: (userId: string) => void;
};

export type LoginSequenceResult = { signedIn: true } | { signedIn: false; error: Error };

/**
 * Makes the account the signed-in user of the whole app. The user record is fetched first, while
 * the store still holds the previous token (the guest's for a new sign-in); when it fails, nothing
 * at all is stored, so the app keeps the user it had.
 */
export async function runLoginSequence(
  { token, id, email }: ObtainedToken,
  { setFlagUserId }: LoginSequenceOptions = {},
): Promise<LoginSequenceResult> {
  const [account, failure] = await awaitable(fetchUserInfo(id));
  if (failure) {
    console.warn('Fetching the signed-in user failed:', describeFailure(failure));
    return { signedIn: false, error: failure };
  }
  const userInfo = userInfoFromAccount(account);
  // Not awaited: the session is in force now; the stored copy only matters at the next start.
  writeSession(id, token, email).catch((error: unknown) => {
    console.warn('Saving the session failed:', describeFailure(error));
  });
  useMainStore.getState().setUserLoggedIn(token, email, userInfo);
  setFlagUserId?.(String(id));
  return { signedIn: true };
}
