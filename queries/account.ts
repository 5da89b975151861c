import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { deleteAccount, login, passwordReset, register, updateInfo, type AuthResult, type UpdateInfoRequest } from '../api/account';
import { awaitable } from '../api/client';
import { fetchAllMajors, fetchAllUniversities } from '../api/lookups';
import { fetchUserInfo } from '../api/startup';
import { useMainStore, userInfoFromAccount } from '../session/mainStore';
import { writeSession } from '../session/sessionStorage';

export const accountKeys = {
  universities: () => ['lookups', 'universities'] as const,
  majors: () => ['lookups', 'majors'] as const,
  user: (userId: number) => ['accounts', userId] as const,
};

/** Another user's public record (a quiz's creator), asked for afresh each time. */
export function userAccountQuery(userId: number) {
  return { queryKey: accountKeys.user(userId), queryFn: () => fetchUserInfo(userId), staleTime: 0 };
}

/**
 * Asks for the universities and majors a registration may come to need, once each time the login
 * screen opens. The form does not show them yet, so a failure stays silent; and as nothing on
 * screen reads them, the sign-in that follows does not ask again.
 */
export function usePrefetchRegistrationLookups(): void {
  const client = useQueryClient();
  useEffect(() => {
    void client.prefetchQuery({ queryKey: accountKeys.universities(), queryFn: fetchAllUniversities });
    void client.prefetchQuery({ queryKey: accountKeys.majors(), queryFn: fetchAllMajors });
  }, [client]);
}

// The account's writes: flows that the account screens run one at a time (their own guard keeps
// a double tap to one request) and whose outcome they lay out.

/** A line under a form: a text from the string tables, or one shown as it came (the server's). */
export type FormLine = { key: FormLineKey } | { text: string };

export type FormLineKey = 'auth.loginError' | 'auth.registerError' | 'auth.resetPasswordError' | 'validation.invalidEmail';

export type CredentialFields = { email: string; password: string };
export type RegistrationFields = CredentialFields & { firstName: string; lastName: string };

/** The server's objections, one line each, in its order. */
export function issueLines(issues: readonly string[]): FormLine[] {
  return issues.map((text) => ({ text }));
}

/** For the console: what went wrong and, when a reply came, its status; never the request. */
export function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? `${error.message} (status ${status})` : error.message;
}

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

/** How a sent form ended: signed in, no such account (log-in only), or lines under the form. */
export type FormOutcome = { kind: 'signedIn' } | { kind: 'noAccount' } | { kind: 'lines'; lines: FormLine[] };

/** Every failure that is not the server's objection reads the same fixed line. */
type Refusal = FormLine;

export const UPDATE_FAILED: FormLine = { text: 'Failed to update info' };

async function settle(
  pending: Promise<AuthResult>,
  email: string,
  refusal: Refusal,
  options: LoginSequenceOptions,
): Promise<FormOutcome> {
  const [result, failure] = await awaitable(pending);
  if (failure) {
    console.warn('Sending the form failed:', describeFailure(failure));
    return { kind: 'lines', lines: [refusal] };
  }
  if (result.doesNotExist) return { kind: 'noAccount' };
  if (result.issues) {
    // A refusal that names no issue still is one: it must not pass for a token.
    return { kind: 'lines', lines: result.issues.length > 0 ? issueLines(result.issues) : [refusal] };
  }
  const signedIn = await runLoginSequence({ token: result.token, id: result.id, email }, options);
  return signedIn.signedIn ? { kind: 'signedIn' } : { kind: 'lines', lines: [{ text: signedIn.error.message }] };
}

export function logIn(email: string, password: string, setFlagUserId: (userId: string) => void): Promise<FormOutcome> {
  return settle(login(email, password), email, { key: 'auth.loginError' }, { setFlagUserId });
}

/** The flag context is left alone: the next start-up sets it. */
export function signUp(fields: RegistrationFields & { referalCode: string }): Promise<FormOutcome> {
  const { email, password, firstName, lastName, referalCode } = fields;
  return settle(
    register({ email, password, firstName, lastName, referalCode, studyYear: 0 }),
    email,
    { key: 'auth.registerError' },
    {},
  );
}

export function updateDetails(details: UpdateInfoRequest): Promise<FormOutcome> {
  return settle(updateInfo(details), details.email, UPDATE_FAILED, {});
}

/** Asks for a password-reset mail; true once the server has taken it (a failure is logged). */
export async function requestPasswordReset(email: string): Promise<boolean> {
  const [, failure] = await awaitable(passwordReset({ email }));
  if (failure) console.warn('Password reset failed:', describeFailure(failure));
  return !failure;
}

/** Deletes the signed-in account; the failure, logged, comes back for the screen to show. */
export async function deleteSignedInAccount(): Promise<Error | undefined> {
  const [, failure] = await awaitable(deleteAccount());
  if (failure) console.warn('Deleting the account failed:', describeFailure(failure));
  return failure ?? undefined;
}
