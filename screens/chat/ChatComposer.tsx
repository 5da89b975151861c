/*
 * Draft text, focus and the open list are local state here, while the chosen action comes in as a
 * prop and changes go back through `onSelectAction`. Each render derives the counter and the
 * disabled state from the text, so they cannot drift from it. A press on send runs `submit`, which
 * hands the text to `onSend`. Chip and list exclude each other: opening the list removes the chip,
 * and picking an action brings it back.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useColors } from '../../ui/colors';
import { ActionButton } from './ActionButton';
import { ChatAction, chatActionById, chatCounter, isSendable, isSendDisabled, type ChatActionId } from './chatRules';
import { keepInputFocus } from './keepInputFocus';

export type ChatComposerProps = {
  /**
   * Weighed together with the text by `isSendDisabled`; typing and picking an action stay possible
   * meanwhile.
   */
  inFlight: boolean;
  /** The chosen quick action; the screen holds it, since its quick replies send with it too. */
  selectedAction: ChatActionId;
  /**
   * Called on every pick, even of the action already selected, so the receiver must accept the
   * same id again.
   */
  onSelectAction: (id: ChatActionId) => void;
  /** Sends the text with the chosen action; false when the message could not go now. */
  onSend: (text: string) => boolean;
};

/**
 * The input row: the action chip or the open action list, the text input with its placeholder and
 * counter, and the send button while the input has focus. The text and an open action list live
 * as long as the screen.
 */
export function ChatComposer({ inFlight, selectedAction, onSelectAction, onSend }: ChatComposerProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const [actionListOpen, setActionListOpen] = useState(false);
  // The counter and the send button are mounted only while this is true, so a blur removes both
  // even when text is waiting.
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState('');
  const action = chatActionById(selectedAction);
  // A falsy result shows no counter; otherwise `over` decides between red and the light text
  // colour.
  const counter = chatCounter(text);
  const disabled = isSendDisabled(text, inFlight);

  const submit = () => {
    if (disabled || !isSendable(text)) return;
    // A false return leaves the text in the input, so it can be sent again without retyping.
    if (!onSend(text)) return;
    setText('');
  };

  const inputBackground = colors.dark ? colors.background_lighter : '#FFFFFF';

  // `keyboardShouldPersistTaps="always"` lets a tap reach an action while the keyboard is up; by
  // default the first tap would only close the keyboard.
  return (
    <View style={styles.composer}>
      {focused && counter ? (
        <Text testID="chat-counter" style={[styles.counter, { color: counter.over ? colors.other.red : colors.text.light }]}>
          {counter.label}
        </Text>
      ) : null}
      {actionListOpen ? (
        <ScrollView
          horizontal
          keyboardShouldPersistTaps="always"
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.actionList}
        >
          {ChatAction.map((item) => (
            <ActionButton
              key={item.id}
              action={item}
              selected={item.id === selectedAction}
              onPress={() => {
                // Both updates happen in one press handler, so React batches them and the chip
                // returns with the new action's icon.
                onSelectAction(item.id);
                setActionListOpen(false);
              }}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.row}>
        {!actionListOpen ? (
          <Pressable
            testID="chat-action-chip"
            accessibilityRole="button"
            accessibilityLabel={t(action.label)}
            onPress={() => setActionListOpen(true)}
            style={[styles.chip, { backgroundColor: colors.secondary }]}
            {...keepInputFocus}
          >
            <FontAwesome6 name={action.icon} solid size={16} color={colors.dark ? colors.background : '#FFFFFF'} />
          </Pressable>
        ) : null}
        <TextInput
          testID="chat-input"
          value={text}
          onChangeText={setText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={t(action.placeholder)}
          placeholderTextColor={colors.text.light}
          multiline
          autoCorrect={false}
          spellCheck={false}
          style={[styles.input, { color: colors.text.dark, backgroundColor: inputBackground, borderColor: colors.border.gray }]}
        />
        {focused ? (
          <Pressable
            testID="chat-send"
            accessibilityRole="button"
            accessibilityLabel={t('common.send')}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={submit}
            style={[styles.send, { backgroundColor: colors.primary, opacity: disabled ? 0.5 : 1 }]}
            {...keepInputFocus}
          >
            <FontAwesome6 name="paper-plane" solid size={16} color={colors.text.dark} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The row aligns to its bottom edge, so the 40-point chip and send button stay beside the last
 * line while the input grows from 40 to 140 points.
 */
const styles = StyleSheet.create({
  composer: { paddingHorizontal: 12, paddingTop: 6, paddingBottom: 10, gap: 6 },
  counter: { alignSelf: 'flex-end', fontSize: 12, fontWeight: '600', paddingHorizontal: 6 },
  actionList: { gap: 8, paddingVertical: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  chip: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 140,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 15,
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
