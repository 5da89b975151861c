import type { TextInputProps } from 'react-native';

import type { AutofillHint } from './autofill';

export type { AutofillHint } from './autofill';

/** The browser reads the HTML autocomplete attribute, which takes these values as they are. */
export function autofillProps(hint: AutofillHint | undefined): Pick<TextInputProps, 'autoComplete'> {
  return hint ? { autoComplete: hint as TextInputProps['autoComplete'] } : {};
}
