/*
 * Shows the settings of a signed-in user: links to the profile form and outside pages, language,
 * theme and signing out. Language and theme changes go to the shared language hook and the main
 * store, and the screen redraws from the values these give back. Local state covers only which
 * dialog is open. Without a signed-in user an empty background is drawn instead of the settings.
 */
import { useUnleashContext } from '@unleash/proxy-client-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SETTINGS } from '../../config/settings';
import { useLanguage, type LanguagePreference } from '../../i18n';
import { useTypedNavigation } from '../../navigation/navigation';
import { describeFailure } from '../../queries/account';
import { endSession } from '../../session/endSession';
import { useGuestRule } from '../../session/guestRule';
import { useMainStore } from '../../session/mainStore';
import { useColors, type ColorPalette } from '../../ui/colors';
import { CustomAlert } from '../../ui/CustomAlert';
import { LanguageDialog } from './LanguageDialog';
import { OptionButton } from './OptionButton';

/**
 * Opens an external page. React Native's own Linking opens a new tab in a browser (the app stays
 * in its own); it runs first in the tap, so the browser counts the tab as the user's doing.
 */
function openPage(url: string) {
  // The promise is handled here, so callers can ignore it. A page that cannot be opened leaves a
  // console warning and no message on the screen.
  Linking.openURL(url).catch((error: unknown) => {
    console.warn('Could not open the page:', describeFailure(error));
  });
}

/** The switch's thumb is white in both themes; the browser's own default is a teal. */
const SWITCH_THUMB = '#FFFFFF';
// react-native-web colours the thumb of a switch that is on by a prop of its own.
const WEB_ACTIVE_THUMB = { activeThumbColor: SWITCH_THUMB } as object;

/** The palette's dark red is a fill; as text on the near-black background it needs to be lighter. */
export const SIGN_OUT_DARK = '#FF7A6B';
/**
 * Only the dark theme departs from the palette: there the lighter `SIGN_OUT_DARK` replaces the
 * palette's red.
 */
export function signOutColor(colors: ColorPalette): string {
  return colors.dark ? SIGN_OUT_DARK : colors.other.red;
}

export function ProfileScreen() {
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useTypedNavigation();
  const { currentLanguage, setLanguage } = useLanguage();
  const updateFlagContext = useUnleashContext();
  const userInfo = useMainStore((state) => state.userInfo);
  // Has no value until a theme is chosen; the switch then follows `colors.dark`. For example, with
  // nothing chosen and a dark palette it reads on, and the first flip stores false. The flip is
  // worked out from the same fallback, so it gives the opposite of what was shown.
  const darkTheme = useMainStore((state) => state.darkTheme);
  const setDarkTheme = useMainStore((state) => state.setDarkTheme);
  const [signOutVisible, setSignOutVisible] = useState(false);
  const [languageVisible, setLanguageVisible] = useState(false);
  // This and the other hooks must stay above the early return below: React needs the same hooks in
  // the same order on every render, with or without a user.
  const signedIn = useGuestRule();

  // A guest is on the way to the login screen: nothing of theirs to show meanwhile.
  if (!userInfo || !signedIn) return <View testID="route-Profile" style={[styles.screen, { backgroundColor: colors.background }]} />;

  // Called by `LanguageDialog` once it has asked to close. A failed switch is only logged, so the
  // dialog does not come back.
  const chooseLanguage = (code: LanguagePreference) => {
    setLanguage(code).catch((error: unknown) => {
      console.error('Switching the language failed:', describeFailure(error));
    });
  };

  // Runs from the alert's destructive button, not from the link on the screen, which only opens
  // the alert.
  const signOut = () => {
    endSession();
    // Follows `endSession`, so the local session is ended whatever becomes of the flag update. A
    // rejected update is ignored, as there is nothing for the user to do about it.
    updateFlagContext({ userId: '' }).catch(() => undefined);
  };

  // A plain function called during render rather than a component, so it can use `colors` directly
  // and must not call hooks of its own.
  const heading = (text: string) => <Text style={[styles.heading, { color: colors.text.medium }]}>{text}</Text>;

  // The bottom edge is left out of `edges`, so no inset is added there. The theme row has no
  // `onPress`, so only its switch reacts, and the language row shows the current language in place
  // of the chevron.
  return (
    <SafeAreaView testID="route-Profile" edges={['top', 'left', 'right']} style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        {heading(t('settings.accountSettings'))}
        <OptionButton
          testID="profile-edit"
          icon="user"
          label={t('profile.editProfile')}
          onPress={() => navigation.navigate('EditPersonal')}
        />

        {heading(t('settings.support'))}
        <OptionButton testID="profile-contact" icon="phone" label={t('settings.contactUs')} onPress={() => openPage(SETTINGS.socialUrl)} />
        <OptionButton testID="profile-feedback" icon="circle-info" label={t('settings.feedback')} onPress={() => openPage(SETTINGS.socialUrl)} />

        {heading(t('settings.legal'))}
        <OptionButton testID="profile-terms" icon="clipboard" label={t('settings.termsOfService')} onPress={() => openPage(SETTINGS.faqUrl)} />
        <OptionButton testID="profile-privacy" icon="clipboard" label={t('settings.privacyPolicy')} onPress={() => openPage(SETTINGS.faqUrl)} />

        {heading(t('settings.settings'))}
        <OptionButton testID="profile-language" icon="language" label={t('settings.language')} onPress={() => setLanguageVisible(true)}>
          <Text style={[styles.value, { color: colors.text.medium }]}>
            {currentLanguage === 'en' ? t('settings.english') : t('settings.arabic')}
          </Text>
        </OptionButton>
        <OptionButton testID="profile-theme" icon="circle-half-stroke" label={t('settings.theme')}>
          {/* The browser's switch slides its thumb the wrong way in a right-to-left layout. */}
          <View style={styles.switch}>
            <Switch
              testID="profile-theme-switch"
              accessibilityLabel={t('settings.theme')}
              value={darkTheme ?? colors.dark}
              onValueChange={() => setDarkTheme(!(darkTheme ?? colors.dark))}
              trackColor={{ true: colors.primary, false: colors.border.dark }}
              thumbColor={SWITCH_THUMB}
              {...WEB_ACTIVE_THUMB}
            />
          </View>
        </OptionButton>

        <Pressable testID="profile-sign-out" accessibilityRole="button" onPress={() => setSignOutVisible(true)} style={styles.signOut}>
          <Text style={[styles.signOutText, { color: signOutColor(colors) }]}>{t('auth.logout')}</Text>
        </Pressable>
      </ScrollView>

      <LanguageDialog
        visible={languageVisible}
        active={currentLanguage}
        onClose={() => setLanguageVisible(false)}
        onChoose={chooseLanguage}
      />
      <CustomAlert
        visible={signOutVisible}
        title={t('profile.confirmSignOut')}
        message={t('profile.signOutMessage')}
        onClose={() => setSignOutVisible(false)}
        buttons={[
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('auth.logout'), style: 'destructive', onPress: signOut },
        ]}
      />
    </SafeAreaView>
  );
}

/**
 * `signOut` is aligned to the start, so the pressable area is only as wide as its text and not the
 * whole row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32, gap: 8 },
  heading: { fontSize: 14, fontWeight: '700', marginTop: 14, marginBottom: 2 },
  value: { fontSize: 15 },
  switch: { direction: 'ltr' },
  signOut: { alignSelf: 'flex-start', marginTop: 20, paddingVertical: 6 },
  signOutText: { fontSize: 16, fontWeight: '700', textDecorationLine: 'underline' },
});
