/*
 * Lets a signed-in user change e-mail, name and password, or delete the account. Edits stay in
 * local state until the update button opens `PasswordPrompt`; the password typed there goes with
 * them to `updateDetails`, which answers with lines to show or with success, and success leaves
 * the screen. Deletion takes its own path through `CustomAlert` and ends the session once the
 * account is gone.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '../../navigation/leaveScreen';
import { useTypedNavigation } from '../../navigation/navigation';
import { showFlash } from '../../platform/flash';
import { deleteSignedInAccount, updateDetails, type FormLine } from '../../queries/account';
import { endSession } from '../../session/endSession';
import { useMainStore } from '../../session/mainStore';
import { useColors } from '../../ui/colors';
import { CustomAlert } from '../../ui/CustomAlert';
import { NavigationHeader } from '../../ui/NavigationHeader';
import { EmailField, NameFields } from './AccountFields';
import { FormButton } from './FormButton';
import { FormErrors } from './FormErrors';
import { InputText } from './InputText';
import { PasswordPrompt } from './PasswordPrompt';
import { useSingleFlight } from './useSingleFlight';

export function EditPersonalScreen() {
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useTypedNavigation();

  // Filled once, when the screen opens; later changes in the store do not refill them.
  const [email, setEmail] = useState(() => useMainStore.getState().userEmail ?? '');
  // Sent as it stands with every update, so an untouched field reaches `updateDetails` as the
  // empty text.
  const [newPassword, setNewPassword] = useState('');
  // A missing `userInfo` or name falls back to the empty text, which keeps the input controlled
  // from the first render.
  const [firstName, setFirstName] = useState(() => useMainStore.getState().userInfo?.firstName ?? '');
  const [lastName, setLastName] = useState(() => useMainStore.getState().userInfo?.lastName ?? '');
  const [formErrors, setFormErrors] = useState<FormLine[]>([]);
  const [promptVisible, setPromptVisible] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);
  // Update and delete share this one flight: `busy` puts the spinner on both buttons and disables
  // both, whichever request is running.
  const { busy, run } = useSingleFlight();

  // Runs on the prompt's OK. The old password arrives as an argument and goes straight into the
  // request; it is not kept in this screen's state.
  const onConfirmedUpdate = (oldPassword: string) => {
    // The prompt does not hide itself, so it has to be closed here. After a refused update the
    // user presses the button again and retypes the password.
    setPromptVisible(false);
    void run(async () => {
      setFormErrors([]);
      const outcome = await updateDetails({ email, oldPassword, newPassword, firstName, lastName });
      // Whatever is not `lines` counts as success, so a new kind of failure from `updateDetails`
      // needs its own branch here, or the screen would close on it.
      if (outcome.kind === 'lines') {
        setFormErrors(outcome.lines);
      } else {
        setFormErrors([]);
        goBackOrHome(navigation);
      }
    });
  };

  const onConfirmedDelete = () =>
    run(async () => {
      // The session ends only after the deletion has gone through: when a failure comes back it is
      // flashed, and the user stays signed in on this screen with the edits intact.
      const failure = await deleteSignedInAccount();
      if (failure) {
        showFlash(failure.message, 'danger');
        return;
      }
      // The Profile tab beneath sees the session go and resets the stack to the login screen.
      endSession();
    });

  // `keyboardShouldPersistTaps` lets a button take the first tap while the keyboard is open; by
  // default that tap would only close the keyboard.
  return (
    <SafeAreaView testID="route-EditPersonal" style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavigationHeader title={t('profile.personalInformation')} onGoBack={() => goBackOrHome(navigation)} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <EmailField testID="edit-email" label={t('profile.email')} value={email} onChange={setEmail} />
        <InputText
          testID="edit-new-password"
          label={t('profile.changePassword')}
          placeholder={t('profile.newPasswordPlaceholder')}
          value={newPassword}
          onChange={setNewPassword}
          password
          autofill="new-password"
          autoCapitalize="none"
        />
        <NameFields
          testIDPrefix="edit"
          firstName={firstName}
          lastName={lastName}
          onFirstName={setFirstName}
          onLastName={setLastName}
          placeholders={{ first: t('profile.firstNamePlaceholder'), last: t('profile.lastNamePlaceholder') }}
        />
        <FormButton
          testID="edit-update"
          label={t('profile.updateInfo')}
          onPress={() => setPromptVisible(true)}
          busy={busy}
          disabled={busy}
        />
        <FormButton
          testID="edit-delete"
          variant="danger"
          label={t('profile.deleteAccount')}
          onPress={() => setDeleteVisible(true)}
          busy={busy}
          disabled={busy}
        />
      </ScrollView>
      <View style={styles.errors}>
        <FormErrors lines={formErrors} />
      </View>

      <PasswordPrompt
        visible={promptVisible}
        title={t('profile.updatePassword')}
        message={t('profile.enterPassword')}
        cancelText={t('common.cancel')}
        okText={t('common.ok')}
        onCancel={() => setPromptVisible(false)}
        onSubmit={onConfirmedUpdate}
      />
      <CustomAlert
        visible={deleteVisible}
        title={t('profile.deleteAccountTitle')}
        message={t('profile.deleteAccountMessage')}
        onClose={() => setDeleteVisible(false)}
        buttons={[
          { text: t('common.cancel'), style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: onConfirmedDelete },
        ]}
      />
    </SafeAreaView>
  );
}

/**
 * `errors` sits outside the scrolling content, so the messages stay in view below the form however
 * far it is scrolled.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16, gap: 14 },
  errors: { paddingHorizontal: 20, paddingBottom: 12 },
});
