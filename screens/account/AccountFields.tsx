/*
 * Builds the e-mail and name inputs shared by the login, sign-up and personal details forms as
 * thin wrappers round `InputText`. They hold no state: the parent passes the current text down,
 * and an edit comes back through a callback for the parent to store and pass down again.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { heldEmail } from './accountRules';
import { InputText } from './InputText';

/**
 * `onChange` receives the text after `heldEmail`, not the raw typing. `value` is shown as given,
 * so a prefilled address is not converted until it is edited.
 */
export type EmailFieldProps = { testID: string; label: string; value: string; onChange: (email: string) => void };

/** The e-mail field of the account forms: it holds what is typed in lower case. */
export function EmailField({ testID, label, value, onChange }: EmailFieldProps) {
  const { t } = useTranslation();
  return (
    <InputText
      testID={testID}
      label={label}
      placeholder={t('auth.emailPlaceholder')}
      value={value}
      onChange={(typed) => onChange(heldEmail(typed))}
      autofill="email"
      autoCapitalize="none"
      keyboardType="email-address"
    />
  );
}

export type NameFieldsProps = {
  /** The fields' test ids are this followed by "-first-name" and "-last-name". */
  testIDPrefix: string;
  firstName: string;
  lastName: string;
  onFirstName: (text: string) => void;
  onLastName: (text: string) => void;
  placeholders: { first: string; last: string };
};

/** First and last name side by side. */
export function NameFields({ testIDPrefix, firstName, lastName, onFirstName, onLastName, placeholders }: NameFieldsProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.names}>
      <InputText
        testID={`${testIDPrefix}-first-name`}
        style={styles.name}
        label={t('profile.firstName')}
        placeholder={placeholders.first}
        value={firstName}
        onChange={onFirstName}
        autofill="given-name"
        autoCapitalize="words"
      />
      <InputText
        testID={`${testIDPrefix}-last-name`}
        style={styles.name}
        label={t('profile.lastName')}
        placeholder={placeholders.last}
        value={lastName}
        onChange={onLastName}
        autofill="family-name"
        autoCapitalize="words"
      />
    </View>
  );
}

/**
 * `flex: 1` overrides the full width that `InputText` gives itself, so the two fields share the
 * row evenly: at 400 wide, (400 - 10) / 2 = 195 each.
 */
const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: 10, width: '100%', maxWidth: 400 },
  name: { flex: 1 },
});
