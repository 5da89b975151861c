import { login, register, updateInfo, type AuthResult, type UpdateInfoRequest } from '../../api/account';
import { awaitable } from '../../api/client';
import { describeFailure, issueLines, type FormLine, type RegistrationFields } from './accountRules';
import { runLoginSequence, type LoginSequenceOptions } from './loginSequence';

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
