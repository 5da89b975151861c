import type { TextInputProps } from 'react-native';

/** What a field holds, for the platform's autofill; named as the web's autocomplete values. */
export type AutofillHint = 'email' | 'current-password' | 'new-password' | 'given-name' | 'family-name';

/** What both platforms' autofill modules give. */
export type AutofillTwin = {
  /** The props that tell the platform's autofill what the field holds. */
  autofillProps(hint: AutofillHint | undefined): Pick<TextInputProps, 'autoComplete' | 'textContentType'>;
};
