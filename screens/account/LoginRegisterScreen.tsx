/*
 * Handles login, sign-up and password reset on one screen, with `isRegister` choosing which form
 * is drawn. Login and sign-up run through the shared `run`, and both hand their outcome to
 * `apply`, which switches to the sign-up form, shows error lines, or leaves through `signedIn`.
 * The reset request has its own guard and reports by a flash message or an error line. The e-mail,
 * password and error list are common to both forms, so they survive a change of form.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useUnleashContext } from '@unleash/proxy-client-react';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLanguage } from '../../i18n';
import { goBackOrHome } from '../../navigation/leaveScreen';
import { useRouteParams, useTypedNavigation } from '../../navigation/navigation';
import { showFlash } from '../../platform/flash';
import { logIn, requestPasswordReset, signUp, usePrefetchRegistrationLookups, type FormLine, type FormOutcome } from '../../queries/account';
import { useColors } from '../../ui/colors';
import { EmailField, NameFields } from './AccountFields';
import { loginDisabled, resetEmailTooShort, signUpDisabled } from './accountRules';
import { FormButton } from './FormButton';
import { FormErrors } from './FormErrors';
import { InputText } from './InputText';
import { useSingleFlight } from './useSingleFlight';

export function LoginRegisterScreen() {
  const colors = useColors();
  const { t } = useTranslation();
  const { isRTL } = useLanguage();
  const navigation = useTypedNavigation();
  const updateFlagContext = useUnleashContext();
  usePrefetchRegistrationLookups();

  // False shows the login form, true the sign-up form. It changes by the user's press or when a
  // login finds no account.
  const [isRegister, setIsRegister] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [referalCode, setReferalCode] = useState('');
  // Goes from false to true only: once opened, the referral field stays for the life of the
  // screen, even after a visit to the login form.
  const [showReferral, setShowReferral] = useState(false);
  const [formErrors, setFormErrors] = useState<FormLine[]>([]);
  const { busy, run } = useSingleFlight();
  // A ref rather than state, because it changes at once: a second tap arriving before the next
  // render already sees it. Nothing drawn depends on it.
  const resetPending = useRef(false);

  // Absent when the screen was opened without parameters; `signedIn` then simply leaves.
  const joinCode = useRouteParams<'LoginRegister'>()?.joinCode;
  const leave = useCallback(() => goBackOrHome(navigation), [navigation]);
  // A guest sent here by a game's room goes back into that room once signed in.
  const signedIn = useCallback(() => {
    if (!joinCode) return leave();
    // Replaces the whole stack, so this screen is gone from it. Index 1 makes `MultiplayerWaiting`
    // the visible route, with `HomeTabs` beneath it for going back.
    navigation.reset({ index: 1, routes: [{ name: 'HomeTabs', params: {} }, { name: 'MultiplayerWaiting', params: { code: joinCode } }] });
  }, [joinCode, leave, navigation]);

  // Turns an outcome into what the user sees. For example, a login with an unknown address gives
  // `noAccount`: the sign-up form opens with the e-mail and password already filled in, and only
  // the names are left to type.
  const apply = (outcome: FormOutcome) => {
    if (outcome.kind === 'noAccount') {
      setIsRegister(true);
    } else if (outcome.kind === 'lines') {
      setFormErrors(outcome.lines);
    } else {
      setFormErrors([]);
      signedIn();
    }
  };

  // Reached from the button and from the keyboard's return key. Old errors are cleared before the
  // request, so lines from an earlier try do not stand beside the spinner.
  const onLogin = () =>
    run(async () => {
      setFormErrors([]);
      apply(
        await logIn(email, password, (userId) => {
          // Gives the feature flags the user's id. A failure here is swallowed, because a login
          // should not fail over a flag refresh.
          updateFlagContext({ userId }).catch(() => undefined);
        }),
      );
    });

  const onSignUp = () =>
    run(async () => {
      setFormErrors([]);
      apply(await signUp({ email, password, firstName, lastName, referalCode }));
    });

  // Does not go through `run`, so `busy` stays as it is and the login button remains usable while
  // the reset request is under way.
  const onForgotPassword = async () => {
    setFormErrors([]);
    // Checked before any request is made: a too short address gives an error line at once and
    // leaves `resetPending` untouched.
    if (resetEmailTooShort(email)) {
      setFormErrors([{ key: 'validation.invalidEmail' }]);
      return;
    }
    // A further tap while a request is pending is dropped, so impatient tapping does not send
    // several reset mails.
    if (resetPending.current) return;
    resetPending.current = true;
    const sent = await requestPasswordReset(email);
    resetPending.current = false;
    if (!sent) {
      setFormErrors([{ key: 'auth.resetPasswordError' }]);
    } else {
      setFormErrors([]);
      showFlash(t('messages.passwordResetSent'), 'success');
    }
  };

  // Drawn at the same place in both forms, so React keeps these inputs mounted when the form
  // changes. The return key submits only the login form, and it must repeat the `loginDisabled`
  // check because it bypasses the disabled button.
  const credentials = (
    <>
      <EmailField testID="login-email" label={t('auth.email')} value={email} onChange={setEmail} />
      <InputText
        testID="login-password"
        label={t('auth.password')}
        placeholder={t('auth.passwordPlaceholder')}
        value={password}
        onChange={setPassword}
        onReturn={isRegister ? undefined : () => !loginDisabled(busy, { email, password }) && onLogin()}
        password
        autofill={isRegister ? 'new-password' : 'current-password'}
        autoCapitalize="none"
      />
    </>
  );

  // The back arrow returns to the login form, while the cross leaves the screen. The arrow points
  // right in a right-to-left layout.
  return (
    <SafeAreaView testID="route-LoginRegister" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <View style={styles.headerSide}>
          {isRegister ? (
            <Pressable
              testID="register-back"
              accessibilityRole="button"
              accessibilityLabel={t('auth.login')}
              hitSlop={12}
              onPress={() => setIsRegister(false)}
            >
              <FontAwesome6 name={isRTL ? 'chevron-right' : 'chevron-left'} size={20} color={colors.text.dark} />
            </Pressable>
          ) : null}
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text.dark }]}>
          {isRegister ? t('auth.createAccount') : t('auth.login')}
        </Text>
        <View style={[styles.headerSide, styles.headerEnd]}>
          <Pressable testID="login-close" accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={12} onPress={leave}>
            <FontAwesome6 name="xmark" size={22} color={colors.text.dark} />
          </Pressable>
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {credentials}
        {isRegister ? (
          <>
            <NameFields
              testIDPrefix="register"
              firstName={firstName}
              lastName={lastName}
              onFirstName={setFirstName}
              onLastName={setLastName}
              placeholders={{ first: t('profile.firstName'), last: t('profile.lastName') }}
            />
            {showReferral ? (
              <InputText
                testID="register-referral"
                label={t('auth.referralCode')}
                placeholder={t('auth.referralCode')}
                value={referalCode}
                onChange={setReferalCode}
                autoCapitalize="none"
              />
            ) : (
              <Pressable accessibilityRole="link" onPress={() => setShowReferral(true)} style={styles.linkRow}>
                <Text style={[styles.link, { color: colors.text.medium }]}>{t('auth.haveReferralCode')}</Text>
              </Pressable>
            )}
            <FormButton
              testID="register-submit"
              label={t('auth.signUp')}
              onPress={onSignUp}
              busy={busy}
              disabled={signUpDisabled(busy, { email, password, firstName, lastName })}
            />
          </>
        ) : (
          <>
            <Pressable accessibilityRole="link" onPress={onForgotPassword} style={[styles.linkRow, styles.linkEnd]}>
              <Text style={[styles.link, { color: colors.text.medium }]}>{t('auth.forgotPassword')}</Text>
            </Pressable>
            <FormButton
              testID="login-submit"
              label={t('auth.login')}
              onPress={onLogin}
              busy={busy}
              disabled={loginDisabled(busy, { email, password })}
            />
            <Text style={[styles.or, { color: colors.text.light }]}>{t('common.or')}</Text>
            <FormButton
              testID="login-create-account"
              variant="outline"
              label={t('auth.createAccount')}
              onPress={() => setIsRegister(true)}
              busy={busy}
              disabled={busy}
            />
          </>
        )}
        <FormErrors lines={formErrors} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Both `headerSide` boxes are 40 wide even when one is empty, which keeps the title centred
 * whether or not the back arrow is there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headerSide: { width: 40, flexDirection: 'row' },
  headerEnd: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '800' },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16, gap: 14 },
  linkRow: { width: '100%', maxWidth: 400 },
  linkEnd: { alignItems: 'flex-end' },
  link: { fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
  or: { fontSize: 14 },
});
