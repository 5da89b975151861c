/*
 * Draws a scrolling column of quiz cards that can be opened, ticked or swiped to ask for deletion,
 * and the badge used on them. `QuizesList` does not own the quizzes: it bundles colours,
 * translation, navigation and callbacks into a context and passes it with each quiz to
 * `renderQuizListItem`, which builds the row. A swipe comes back through that context and opens a
 * confirmation dialog, and a confirmed press reaches the host's `onDelete`. Selection belongs to
 * the host too, which is told of taps and hands back the selected ids.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { pageImageLink } from '../../api/links';
import type { QuizListItem } from '../../api/quizRecords';
import { useLanguage } from '../../i18n';
import { useTypedNavigation, type TypedNavigation } from '../../navigation/navigation';
import { showFlash } from '../../platform/flash';
import { useColors, type ColorPalette } from '../../ui/colors';
import { CustomAlert } from '../../ui/CustomAlert';
import { SwipeAction } from '../../ui/SwipeAction';
import { formatCardDate } from './home/homeRules';
import { SelectTick } from './SelectTick';
import { LoadingPlaceholder } from './viewQuiz/LoadingPlaceholder';

/**
 * `button` serves twice, as the label on the swiped panel and on the confirming button; `alert` is
 * the flash text shown after confirming.
 */
export type DeleteMessage = { title: string; message: string; button: string; alert: string };

export type QuizesListProps = {
  /** Absent while the host is still loading. */
  quizes?: QuizListItem[];
  /**
   * Shown for an empty array, not while `quizes` is absent.
   */
  emptyMessage?: string;
  emptyChildren?: ReactNode;
  deleteMessage?: DeleteMessage;
  /**
   * In selection mode a tap on a card selects it instead of opening it, and swiping is off.
   */
  selectable?: boolean;
  onSelectableSelection?: (quizId: number) => void;
  /**
   * Left out, it counts as nothing selected.
   */
  selectableSelectedIds?: number[];
  /** The host removes the quiz; the list never does. */
  onDelete?: (quizId: number) => void;
};

/**
 * What a card needs besides its quiz. It is handed over because `renderQuizListItem` is a plain
 * function that calls no hooks of its own.
 */
export type QuizCardContext = {
  colors: ColorPalette;
  t: ReturnType<typeof useTranslation>['t'];
  navigation: TypedNavigation;
  selectable: boolean;
  selected: boolean;
  onSelectableSelection?: (quizId: number) => void;
  /** Present when the card may be swiped to ask for its deletion. */
  onSwipeDelete?: (quizId: number) => void;
  deleteLabel?: string;
};

/** Whether a card shows its document's first page. */
export function hasPagePicture(documentId: number | null | undefined): documentId is number {
  // A document id of 0 counts as no document, like null and undefined: 5 gives true, 0 gives
  // false. As a type guard it also lets the caller pass the id on as a number.
  return typeof documentId === 'number' && documentId !== 0;
}

/**
 * Builds the card once and places it either bare or inside a `SwipeAction`. The returned row
 * carries its own `key`, so the result can go straight into a mapped array.
 */
export function renderQuizListItem(quiz: QuizListItem, context: QuizCardContext): ReactElement {
  const { colors, t, navigation, selectable, selected, onSelectableSelection, onSwipeDelete, deleteLabel } = context;
  // Card and tick share this, so in selection mode both report the same id; without a selection
  // callback it does nothing.
  const select = () => onSelectableSelection?.(quiz.id);
  const open = () => (selectable ? select() : navigation.navigate('ViewQuiz', { quizId: quiz.id }));
  const card = (
    <Pressable
      testID={`quiz-card-${quiz.id}`}
      accessibilityRole="button"
      onPress={open}
      style={[
        styles.card,
        { backgroundColor: colors.dark ? colors.background_darker : '#FFFFFF', borderColor: colors.border.gray },
      ]}
    >
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.text.dark }]}>
          {quiz.title.trim()}
        </Text>
        <Text style={[styles.date, { color: colors.text.light }]}>{formatCardDate(quiz.createdAt)}</Text>
        <View style={styles.badgeRow}>
          <Badge text={`${quiz.questionsCount} ${t('quiz.questions')}`} />
        </View>
        <View style={styles.likes}>
          <FontAwesome6 solid name="heart" size={16} color={colors.primary} />
          <Text style={[styles.likesText, { color: colors.text.medium }]}>
            {`${quiz.likesCount} ${t('home.likes')}`}
          </Text>
        </View>
      </View>
      {hasPagePicture(quiz.documentId) ? (
        <Image
          testID={`quiz-card-page-${quiz.id}`}
          source={{ uri: pageImageLink(quiz.documentId, 1) }}
          resizeMode="cover"
          style={styles.page}
        />
      ) : null}
    </Pressable>
  );

  // `SelectTick` is drawn even outside selection mode because it has to animate its own leaving.
  // The card narrows from 98% to 80% of the row to make room for it. The swipe wrapper needs a
  // delete callback and is left out while selecting.
  return (
    <View key={quiz.id} style={styles.row}>
      <SelectTick visible={selectable} selected={selected} onPress={select} testID={`quiz-select-${quiz.id}`} />
      <View style={{ width: selectable ? '80%' : '98%' }}>
        {onSwipeDelete && !selectable ? (
          <SwipeAction
            testID={`quiz-swipe-${quiz.id}`}
            side="right"
            snapBack
            onOpen={() => onSwipeDelete(quiz.id)}
            action={
              <View style={[styles.deletePanel, { backgroundColor: colors.other.red }]}>
                <Text style={styles.deleteLabel}>{deleteLabel}</Text>
              </View>
            }
          >
            {card}
          </SwipeAction>
        ) : (
          card
        )}
      </View>
    </View>
  );
}

/**
 * Has three faces: three placeholders while `quizes` is absent, a notice when it is empty, and
 * otherwise one row per quiz. `nestedScrollEnabled` lets it scroll inside another scroll view on
 * Android, as it does when Home hosts it.
 */
export function QuizesList({
  quizes,
  emptyMessage,
  emptyChildren,
  deleteMessage,
  selectable = false,
  onSelectableSelection,
  selectableSelectedIds,
  onDelete,
}: QuizesListProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const navigation = useTypedNavigation();
  // The empty notice takes half of this: 400 in a window 800 high.
  const { height } = useWindowDimensions();
  const [dialogVisible, setDialogVisible] = useState(false);
  // Says which quiz is being asked about, while `dialogVisible` says whether the dialog is open.
  // The two are set together and cleared together.
  const [awaitingConfirmation, setAwaitingConfirmation] = useState<number | undefined>();

  const askToDelete = (quizId: number) => {
    // Without a handler nothing could be deleted, and without texts no dialog is drawn, so the
    // request is dropped before any state changes.
    if (!onDelete || !deleteMessage) return;
    setAwaitingConfirmation(quizId);
    setDialogVisible(true);
  };

  const closeDialog = () => {
    setDialogVisible(false);
    setAwaitingConfirmation(undefined);
  };

  // The press runs after the dialog has closed and forgotten the quiz, so it keeps the id it was
  // drawn with.
  const confirmDelete = (quizId: number | undefined) => () => {
    // Swiping quiz 12 redraws the dialog with a handler holding 12; closing sets the state to
    // undefined, but the pressed handler still has 12. A handler drawn with no quiz waiting stops
    // here.
    if (!onDelete || quizId === undefined || !deleteMessage) return;
    onDelete(quizId);
    showFlash(deleteMessage.alert, 'danger');
  };

  return (
    <ScrollView testID="quizes-list" contentContainerStyle={styles.list} nestedScrollEnabled>
      <View style={styles.top} />
      {quizes
        ? quizes.map((quiz) =>
            renderQuizListItem(quiz, {
              colors,
              t,
              navigation,
              selectable,
              selected: selectableSelectedIds?.includes(quiz.id) ?? false,
              onSelectableSelection,
              onSwipeDelete: onDelete ? askToDelete : undefined,
              deleteLabel: deleteMessage?.button,
            }),
          )
        : [0, 1, 2].map((index) => (
            <LoadingPlaceholder key={index} testID="quiz-placeholder" style={styles.placeholder} />
          ))}
      {quizes && quizes.length === 0 ? (
        <View testID="quizes-empty" style={[styles.empty, { height: height / 2 }]}>
          <FontAwesome6 solid name="face-frown" size={48} color={colors.text.light} />
          <Text style={[styles.emptyText, { color: colors.text.medium }]}>{emptyMessage}</Text>
          {emptyChildren}
        </View>
      ) : null}
      <View style={styles.end} />
      {deleteMessage ? (
        <CustomAlert
          visible={dialogVisible}
          title={deleteMessage.title}
          message={deleteMessage.message}
          onClose={closeDialog}
          buttons={[
            { text: t('common.cancel'), style: 'cancel' },
            { text: deleteMessage.button, style: 'destructive', onPress: confirmDelete(awaitingConfirmation) },
          ]}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Without `color` the badge takes the palette's secondary colour; without `icon` no wrapper is
 * drawn, so the row's gap adds no space.
 */
export type BadgeProps = { text: string; color?: string; icon?: ReactNode };

/** A small rounded label; its icon stays on the left of the text in both directions of writing. */
export function Badge({ text, color, icon }: BadgeProps) {
  const colors = useColors();
  const { isRTL } = useLanguage();
  return (
    <View
      testID="badge"
      style={[
        styles.badge,
        // A mirrored row reversed reads left to right again.
        { flexDirection: isRTL ? 'row-reverse' : 'row', backgroundColor: color ?? colors.secondary },
      ]}
    >
      {icon ? <View>{icon}</View> : null}
      <Text style={[styles.badgeText, { color: colors.background }]}>{text}</Text>
    </View>
  );
}

/**
 * Row and card are both 140 high, so with its margin of 12 a quiz takes 152. `cardText` needs the
 * full height for `space-between` to spread title, date, badge and likes down the card.
 */
const styles = StyleSheet.create({
  list: { alignItems: 'center' },
  top: { height: 8 },
  end: { height: 120 },
  placeholder: { minHeight: 130, width: '96%', marginBottom: 12 },
  row: { height: 140, marginBottom: 12, width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  card: {
    height: 140,
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardText: { width: '70%', height: '100%', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700' },
  date: { fontSize: 13 },
  badgeRow: { flexDirection: 'row' },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  likesText: { fontSize: 13 },
  page: { width: 100, height: 100, borderRadius: 10 },
  deletePanel: { width: 110, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  deleteLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  badge: {
    gap: 5,
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontWeight: 'bold', fontSize: 12 },
});
