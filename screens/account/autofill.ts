/*
 * Translates the app's autofill hints into the React Native text input props that name the same
 * content, by a lookup in a fixed table.
 */
import type { TextInputProps } from 'react-native';

import type { AutofillHint, AutofillTwin } from './autofillTypes';

/**
 * The `Record` type makes a hint added to `AutofillHint` without an entry here a compile error.
 */
const NATIVE_HINTS: Record<AutofillHint, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
  'given-name': { autoComplete: 'name-given', textContentType: 'givenName' },
  'family-name': { autoComplete: 'name-family', textContentType: 'familyName' },
};

export const autofillProps: AutofillTwin['autofillProps'] = (hint) => {
  // Without a hint the result is an empty object, so spreading it sets nothing.
  return hint ? NATIVE_HINTS[hint] : {};
};
