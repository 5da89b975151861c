import type { TextInputProps } from 'react-native';

/** What a field holds, for the platform's autofill; named as the web's autocomplete values. */
export type AutofillHint = 'email' | 'current-password' | 'new-password' | 'given-name' | 'family-name';

const NATIVE_HINTS: Record<AutofillHint, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
  'given-name': { autoComplete: 'name-given', textContentType: 'givenName' },
  'family-name': { autoComplete: 'name-family', textContentType: 'familyName' },
};

export function autofillProps(hint: AutofillHint | undefined): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  return hint ? NATIVE_HINTS[hint] : {};
}
