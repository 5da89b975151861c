/*
 * Draws the top row of the quiz details: back, title and date on one side, and share, PDF export
 * and the menu button on the other. Ownership and the state of generation decide which buttons
 * appear, through rules shared with the menu. The menu is a modal that stays in the tree and shows
 * when the model's menuOpen is set, so opening, closing and every action go through the model and
 * nothing is stored here.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../../ui/colors';
import { NavigationHeader } from '../../../ui/NavigationHeader';
import type { ViewQuizModel } from './useViewQuiz';
import { formatQuizDate, generationDone, isOwner, showsOwnerMenu } from './viewQuizRules';

/** The smallest tap target a finger hits reliably. */
export const TAP_TARGET = 44;

export function QuizHeader({ model }: { model: ViewQuizModel }) {
  const colors = useColors();
  const { t } = useTranslation();
  const { quiz, userInfo, creator } = model;
  // Gates the PDF button, together with generationDone. The menu button has its own rule, which
  // also takes the creator into account, so the two can appear independently.
  const owner = isOwner(userInfo, quiz);
  // During an export the PDF button is disabled as well as dimmed, so a second press can't start
  // another one, and a spinner takes the icon's place.
  return (
    <View style={styles.row}>
      <View style={styles.header}>
        <NavigationHeader
          onGoBack={model.onBack}
          title={quiz ? quiz.title : t('common.loading')}
          subtitle={formatQuizDate(quiz?.createdAt)}
        />
      </View>
      <View style={styles.buttons}>
        <Pressable testID="quiz-share" accessibilityRole="button" accessibilityLabel={t('quiz.share')} onPress={() => void model.onShare()} style={styles.icon}>
          <FontAwesome6 name="share-nodes" size={20} color={colors.text.dark} />
        </Pressable>
        {owner && generationDone(quiz) ? (
          <Pressable
            testID="quiz-pdf"
            accessibilityRole="button"
            accessibilityLabel={t('quiz.exportPdf')}
            accessibilityState={{ busy: model.pdfBusy }}
            disabled={model.pdfBusy}
            onPress={model.onDownloadPdf}
            style={[styles.icon, { opacity: model.pdfBusy ? 0.5 : 1 }]}
          >
            {model.pdfBusy ? <ActivityIndicator size="small" color={colors.text.dark} /> : <FontAwesome6 name="file-pdf" size={20} color={colors.text.dark} />}
          </Pressable>
        ) : null}
        {showsOwnerMenu(userInfo, quiz, creator) ? (
          <Pressable testID="quiz-menu" accessibilityRole="button" accessibilityLabel={t('common.moreOptions')} onPress={model.openMenu} style={styles.icon}>
            <FontAwesome6 name="ellipsis-vertical" size={20} color={colors.text.dark} />
          </Pressable>
        ) : null}
      </View>
      <OwnerMenu model={model} />
    </View>
  );
}

/**
 * Edit and Delete follow different rules: Edit is listed for whoever opens the menu but stays
 * disabled until generation is done, while Delete is listed for the owner alone and doesn't wait
 * for generation.
 */
function OwnerMenu({ model }: { model: ViewQuizModel }) {
  const colors = useColors();
  const { t } = useTranslation();
  // A modal covers the whole window, outside the screen's own layout, so the menu has to clear the
  // status bar itself: an inset of 47 puts its top at 55.
  const insets = useSafeAreaInsets();
  const editable = generationDone(model.quiz);
  // The inner Pressable's empty onPress matters: it takes taps that land on the menu's padding,
  // which would otherwise reach the backdrop and close the menu. Both wrappers are marked not
  // accessible so that a screen reader finds the entries inside them instead of one large element.
  // On Android, onRequestClose answers the back button.
  return (
    <Modal visible={model.menuOpen} transparent animationType="fade" onRequestClose={model.closeMenu}>
      <Pressable testID="quiz-menu-backdrop" style={StyleSheet.absoluteFill} onPress={model.closeMenu} accessible={false}>
        <Pressable
          accessible={false}
          onPress={() => undefined}
          style={[styles.menu, { top: insets.top + 8, backgroundColor: colors.dark ? colors.background_lighter : '#FFFFFF' }]}
        >
          <Pressable
            testID="quiz-menu-edit"
            accessibilityRole="button"
            accessibilityState={{ disabled: !editable }}
            disabled={!editable}
            onPress={model.onEdit}
            style={[styles.entry, { opacity: editable ? 1 : 0.5 }]}
          >
            <FontAwesome6 name="pen" size={16} color={colors.text.dark} />
            <Text style={{ color: colors.text.dark, fontSize: 16 }}>{t('common.edit')}</Text>
          </Pressable>
          {isOwner(model.userInfo, model.quiz) ? (
            <Pressable testID="quiz-menu-delete" accessibilityRole="button" onPress={model.onDelete} style={styles.entry}>
              <FontAwesome6 name="trash" size={16} color={colors.other.red} />
              <Text style={{ color: colors.other.red, fontSize: 16 }}>{t('common.delete')}</Text>
            </Pressable>
          ) : null}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Three icons need at least 3 × 44 + 8 of padding = 140 points, whatever the title's length. The
 * menu's shadow properties draw on iOS, while elevation does it on Android.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The title gives way to the buttons, which keep a full finger's width each.
  header: { flex: 1, minWidth: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 4, marginTop: 8 },
  icon: { minWidth: TAP_TARGET, minHeight: TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    end: 12,
    width: 180,
    borderRadius: 12,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
});
