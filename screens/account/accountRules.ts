/** A line under a form: a text from the string tables, or one shown as it came (the server's). */
export type FormLine = { key: FormLineKey } | { text: string };

export type FormLineKey = 'auth.loginError' | 'auth.registerError' | 'auth.resetPasswordError' | 'validation.invalidEmail';

/** Empty once white space is trimmed; only the enable rules trim, the fields go as typed. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The e-mail fields hold what is typed in lower case, so the field shows what is sent. */
export function heldEmail(typed: string): string {
  return typed.toLowerCase();
}

export type CredentialFields = { email: string; password: string };
export type RegistrationFields = CredentialFields & { firstName: string; lastName: string };

export function loginDisabled(busy: boolean, { email, password }: CredentialFields): boolean {
  return busy || isBlank(email) || isBlank(password);
}

export function signUpDisabled(busy: boolean, fields: RegistrationFields): boolean {
  return busy || [fields.email, fields.password, fields.firstName, fields.lastName].some(isBlank);
}

/** Anything shorter cannot be an address; the reset is not sent for it. */
export const MIN_RESET_EMAIL_LENGTH = 4;

export function resetEmailTooShort(email: string): boolean {
  return email.length < MIN_RESET_EMAIL_LENGTH;
}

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
