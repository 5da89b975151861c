import type { CredentialFields, RegistrationFields } from '../../queries/account';

/** Empty once white space is trimmed; only the enable rules trim, the fields go as typed. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The e-mail fields hold what is typed in lower case, so the field shows what is sent. */
export function heldEmail(typed: string): string {
  return typed.toLowerCase();
}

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
