import type { TextInputProps } from 'react-native';

import type { AutofillTwin } from './autofillTypes';

/** The browser reads the HTML autocomplete attribute, which takes these values as they are. */
export const autofillProps: AutofillTwin['autofillProps'] = (hint) => {
  return hint ? { autoComplete: hint as TextInputProps['autoComplete'] } : {};
};
