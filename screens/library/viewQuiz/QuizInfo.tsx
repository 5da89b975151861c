/*
 * Shows who made the quiz, invites a guest to sign up, and offers the bookmark, collection and
 * like actions. Everything is read from the model and each press goes back to it; no copy of the
 * bookmark or like is held here, so an icon changes when the model hands down a changed quiz. The
 * parts wait for different data: the creator card for the creator, the prompt for the user, while
 * the actions are drawn from the start.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { GUEST_USER_ID } from '../../../session/mainStore';
import { useColors } from '../../../ui/colors';
import { LoadingPlaceholder } from './LoadingPlaceholder';
import type { ViewQuizModel } from './useViewQuiz';
import { accountTypeKey } from './viewQuizRules';

/** The creator card, the guest's sign-up prompt and the bookmark, collection and like actions. */
export function QuizInfo({ model }: { model: ViewQuizModel }) {
  const colors = useColors();
  const { t } = useTranslation();
  const { creator, quiz } = model;
  // Until the quiz is there, both flags fall back to false, so the icons start in their off look
  // rather than leaving a gap.
  const bookmarked = quiz?.bookmarkedByUser ?? false;
  const liked = quiz?.likedByUser ?? false;
  // The student chip swaps its text colour along with its background; change them as a pair to
  // keep the label readable. The sign-up prompt compares the user's id, so it stays away while
  // userInfo is still missing. The like label passes its number as count, which i18next also uses
  // to pick the plural form; without a quiz it is 0.
  return (
    <View>
      {creator ? (
        <View testID="creator-card" style={[styles.creator, { borderColor: colors.border.gray }]}>
          <Text style={[styles.creatorName, { color: colors.text.dark }]}>
            {creator.firstName} {creator.lastName}
          </Text>
          <View style={[styles.typeChip, { backgroundColor: creator.type === 'STUDENT' ? colors.secondary : colors.primary }]}>
            <Text style={{ color: creator.type === 'STUDENT' ? colors.background : colors.text.dark, fontSize: 12, fontWeight: '600' }}>
              {t(accountTypeKey(creator.type))}
            </Text>
          </View>
        </View>
      ) : (
        <LoadingPlaceholder testID="creator-placeholder" style={styles.creatorPlaceholder} />
      )}
      {model.userInfo?.id === GUEST_USER_ID ? (
        <View testID="signup-prompt" style={styles.signUp}>
          <Text style={{ color: colors.text.medium, textAlign: 'center' }}>{t('auth.moreQuestions')}</Text>
          <Pressable accessibilityRole="button" onPress={model.onSignUp} style={[styles.signUpButton, { backgroundColor: colors.primary }]}>
            <Text style={{ color: colors.dark ? colors.background : colors.text.dark, fontWeight: '700' }}>{t('auth.signUp')}</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.actions}>
        <Action testID="quiz-bookmark" label={t('common.bookmark')} onPress={model.onBookmark}>
          <FontAwesome6 name="bookmark" solid={bookmarked} size={22} color={bookmarked ? colors.primary : colors.secondary} />
        </Action>
        <Action testID="quiz-add-to-collection" label={t('collections.addToCollection')} onPress={model.onOpenCollections}>
          <FontAwesome6 name="plus" size={22} color={colors.secondary} />
        </Action>
        <Action testID="quiz-like" label={t('common.likesCount', { count: quiz?.likesCount ?? 0 })} onPress={model.onLike} selected={liked}>
          <FontAwesome6 name="heart" solid={liked} size={22} color={liked ? colors.primary : colors.secondary} />
        </Action>
      </View>
    </View>
  );
}

/**
 * One icon button with its caption. The label serves twice, as the visible text and as the
 * accessibility label, so the like count is read out too. When selected is left out, no selected
 * state is announced.
 */
function Action({ testID, label, onPress, selected, children }: { testID: string; label: string; onPress: () => void; selected?: boolean; children: React.ReactNode }) {
  const colors = useColors();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected }} onPress={onPress} style={styles.action}>
      {children}
      <Text style={{ color: colors.text.dark, fontSize: 13 }}>{label}</Text>
    </Pressable>
  );
}

/**
 * The placeholder repeats the creator card's horizontal and top margins, so the card appears in
 * the same place once the creator arrives. Three actions take at least 3 × 90 = 270 points, and
 * space-evenly shares out the rest.
 */
const styles = StyleSheet.create({
  creator: { flexDirection: 'row', alignItems: 'center', gap: 10, marginHorizontal: 16, marginTop: 14, padding: 12, borderWidth: 1, borderRadius: 12 },
  creatorName: { fontWeight: 'bold', fontSize: 16 },
  typeChip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  creatorPlaceholder: { height: 50, marginHorizontal: 16, marginTop: 14 },
  signUp: { alignItems: 'center', gap: 8, marginTop: 14, paddingHorizontal: 16 },
  signUpButton: { borderRadius: 10, paddingHorizontal: 28, paddingVertical: 10 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16, marginBottom: 8 },
  action: { alignItems: 'center', gap: 6, minWidth: 90 },
});
