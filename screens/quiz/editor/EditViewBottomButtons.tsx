/*
 * Draws the editor's two floating buttons, one opening a menu of question types to add, the other
 * a menu of text tools. Which menu is open is a single value held by the component that places
 * both buttons; the buttons get a visible flag and report presses upward. Choosing a type hands it
 * on and closes the menu at once. Choosing a tool starts a promise, and the menu is asked to close
 * when that promise settles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useColors } from '../../../ui/colors';
import { useKeyboardBarShown } from '../views/edit/keyboardBar';
import { ADDABLE_TYPES } from '../views/questionTypeViews';
import type { AddableType } from './editorRules';
import { PopupMenu } from './PopupMenu';

export type EditToolsAction = 'Chat' | 'Paraphrase';

type MenuButtonProps = { onPress: () => void; visible: boolean };
type ToolsButtonProps = MenuButtonProps & {
  /**
   * The promise must settle: one that stays pending keeps the tool marked as running, and further
   * presses in this menu are then ignored.
   */
  onAction: (action: EditToolsAction) => Promise<void>;
  /** The action has ended: the menu closes (and stays closed when another one was opened meanwhile). */
  onDone: () => void;
};

export function QuestionAddButton({ onPress, visible, onQuestionAdd }: MenuButtonProps & { onQuestionAdd: (type: AddableType) => void }) {
  const { t } = useTranslation();
  const colors = useColors();
  // Turns one entry of the type table into a menu row; its testID comes from the type, so
  // TRUE_OR_FALSE becomes add-TRUE_OR_FALSE.
  const item = ({ type, title, icon }: (typeof ADDABLE_TYPES)[number]) => ({
    title: t(title),
    icon,
    color: colors.dark ? colors.background_lighter : '#FFFFFF',
    titleColor: colors.text.dark,
    testID: `add-${type}`,
    action: () => onQuestionAdd(type),
  });
  return (
    <View style={styles.stack}>
      <PopupMenu
          visible={visible}
          actions={ADDABLE_TYPES.map(item)}
        />
      <Pressable testID="question-add-button" accessibilityRole="button" onPress={onPress} style={[styles.round, { width: 62, height: 62, borderRadius: 31, backgroundColor: colors.primary }]}>
        <Ionicons name={visible ? 'chevron-down' : 'add'} size={30} color="#060928" />
      </Pressable>
    </View>
  );
}

export function EditToolsButton({ onPress, visible, onAction, onDone }: ToolsButtonProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const [running, setRunning] = useState<EditToolsAction>();
  // One lock covers both tools: while Paraphrase is pending, a press on Chat does nothing either.
  const run = (action: EditToolsAction) => {
    if (running) return;
    setRunning(action);
    // A rejection is swallowed here, so a failure the user should hear of has to be reported
    // inside onAction. Success and failure then share the same ending.
    onAction(action)
      .catch(() => undefined)
      .finally(() => {
        setRunning(undefined);
        onDone();
      });
  };
  const background = colors.dark ? colors.background_lighter : colors.secondary;
  const row = { color: colors.dark ? colors.background_lighter : '#FFFFFF', titleColor: colors.text.dark };
  return (
    <View style={styles.stack}>
      <PopupMenu
          visible={visible}
          actions={[
            { ...row, title: t('translation.chat'), icon: 'logo-android', testID: 'tool-chat', action: () => run('Chat') },
            { ...row, title: t('translation.questionReword'), icon: 'pencil', testID: 'tool-paraphrase', loading: running === 'Paraphrase', action: () => run('Paraphrase') },
          ]}
        />
      <Pressable testID="edit-tools-button" accessibilityRole="button" onPress={onPress} style={[styles.round, { width: 50, height: 50, borderRadius: 25, backgroundColor: background }]}>
        <Ionicons name={visible ? 'chevron-down' : 'construct'} size={22} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** The two floating buttons at the bottom end of the editor; one menu is open at a time. */
export function EditViewBottomButtons({ onQuestionAdd, onAction }: { onQuestionAdd: (type: AddableType) => void; onAction: (action: EditToolsAction) => Promise<void> }) {
  // One value instead of two flags rules out both menus being open; undefined means both are
  // closed.
  const [open, setOpen] = useState<'add' | 'tools'>();
  const barShown = useKeyboardBarShown();
  // Works from the latest state: with 'tools' open, toggle('add') gives 'add', and a second
  // toggle('add') gives undefined.
  const toggle = (menu: 'add' | 'tools') => setOpen((current) => (current === menu ? undefined : menu));
  // While a choice is typed the keyboard bar takes the bottom of the screen.
  if (barShown) return null;
  // The container covers the gap between the buttons too; box-none lets touches there reach the
  // list beneath.
  return (
    <View style={styles.buttons} pointerEvents="box-none">
      <EditToolsButton
        visible={open === 'tools'}
        onPress={() => toggle('tools')}
        onAction={onAction}
        onDone={() => setOpen((current) => (current === 'tools' ? undefined : current))}
      />
      <QuestionAddButton
        visible={open === 'add'}
        onPress={() => toggle('add')}
        onQuestionAdd={(type) => {
          onQuestionAdd(type);
          setOpen(undefined);
        }}
      />
    </View>
  );
}

/**
 * `end` follows the reading direction, so the pair changes sides in a right-to-left layout.
 * Aligning to flex-end keeps the round buttons level at the bottom when an open menu makes one
 * stack taller.
 */
const styles = StyleSheet.create({
  buttons: { position: 'absolute', bottom: 24, end: 16, flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  stack: { alignItems: 'flex-end' },
  round: { alignItems: 'center', justifyContent: 'center', elevation: 4, shadowColor: '#171717', shadowOpacity: 0.2, shadowRadius: 6, shadowOffset: { width: 0, height: 3 } },
});
