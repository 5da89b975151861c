/*
 * Draws one chat entry as a bubble, with the sent action and document named above the text and the
 * time or a passing state below it. Two flags read from the entry steer the drawing: failed comes
 * first in the choice of colors, hides the action and document lines and adds the retry button,
 * while waiting puts a spinner in place of the text. The copied mark is the component's own state,
 * started by a long press and ended by a timer. Retrying is left to the parent, which gets the
 * whole entry back through onRetry.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserDocument } from '../../api/documents';
import { useColors } from '../../ui/colors';
import type { ChatListEntry } from './chatList';
import { chatActionForServerAction, COPIED_MARK_MS, messageTime } from './chatRules';

export type MessageBlobProps = {
  entry: ChatListEntry;
  /**
   * May be undefined; an entry with a docId is then drawn without its document line, as it is when
   * no document has that id.
   */
  documents: readonly UserDocument[] | undefined;
  onRetry: (entry: ChatListEntry) => void;
};

/** Whether the copied mark stands; the mark ends after its time and when the bubble goes. */
function useCopiedMark() {
  const [copied, setCopied] = useState(false);
  // A ref, so the handle outlives a render and setting it does not cause another.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads timer.current when it runs, at unmount, so it stops the latest timer and not
  // the one known at the first render.
  useEffect(() => () => clearTimeout(timer.current), []);
  const mark = () => {
    // A second long press starts the time anew; without this the first timer would end the new
    // mark early.
    clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => setCopied(false), COPIED_MARK_MS);
  };
  return [copied, mark] as const;
}

/**
 * One bubble of the chat: the user's on the trailing side, the assistant's on the leading side, a
 * failed one red with Try Again. The text is drawn as the plain text it is, whatever it holds.
 */
export function MessageBlob({ entry, documents, onRetry }: MessageBlobProps) {
  const colors = useColors();
  const { t } = useTranslation();
  const [copied, markCopied] = useCopiedMark();
  const failed = entry.error !== undefined;
  const waiting = entry.loading === true;
  // A name that has no chat action, such as 'translate', leaves this undefined: the bubble then
  // shows the bolt icon without a label.
  const action = entry.isUser && !failed && entry.action ? chatActionForServerAction(entry.action) : undefined;
  const document =
    entry.isUser && !failed && entry.docId !== null ? documents?.find((doc) => doc.id === entry.docId) : undefined;

  // The order matters: a failed entry is a user entry too, so asking isUser first would hide the
  // red.
  const bubbleColor = failed
    ? colors.other.red
    : entry.isUser
      ? colors.secondary
      : colors.dark
        ? colors.background_lighter
        : colors.border.gray;
  const textColor = failed ? '#FFFFFF' : entry.isUser ? (colors.dark ? colors.background : '#FFFFFF') : colors.text.dark;

  // The mark does not wait for the clipboard's promise, and the catch keeps a rejection from going
  // unhandled.
  const copy = () => {
    Clipboard.setStringAsync(entry.message).catch(() => undefined);
    markCopied();
  };

  return (
    <View
      testID={`chat-entry-${entry.key}`}
      style={[styles.row, { alignItems: entry.isUser ? 'flex-end' : 'flex-start' }]}
    >
      <Pressable
        testID="chat-bubble"
        onLongPress={copy}
        delayLongPress={400}
        style={[styles.bubble, { backgroundColor: bubbleColor }]}
      >
        {entry.isUser && !failed && entry.action ? (
          <View style={styles.meta}>
            <FontAwesome6 name={action?.icon ?? 'bolt'} solid size={12} color={textColor} />
            {action ? <Text style={[styles.metaText, { color: textColor }]}>{t(action.label)}</Text> : null}
          </View>
        ) : null}
        {document ? (
          <View style={styles.meta}>
            <FontAwesome6 name="file" solid size={12} color={textColor} />
            <Text numberOfLines={1} style={[styles.metaText, { color: textColor }]}>
              {document.originalName}
            </Text>
          </View>
        ) : null}
        {waiting ? (
          <ActivityIndicator testID="chat-waiting" size="small" color={colors.text.medium} />
        ) : (
          <Text selectable style={[styles.text, { color: textColor }]}>
            {entry.message}
          </Text>
        )}
      </Pressable>
      {failed ? (
        <Pressable accessibilityRole="button" onPress={() => onRetry(entry)} style={styles.retry} hitSlop={8}>
          <Text style={[styles.retryText, { color: colors.other.red }]}>{t('common.tryAgain')}</Text>
        </Pressable>
      ) : null}
      <Text style={[styles.time, { color: colors.text.light }]}>
        {waiting ? t('multiplayer.waiting') : copied ? t('messages.copied') : messageTime(entry.createdAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, marginVertical: 4 },
  bubble: { maxWidth: '82%', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6, opacity: 0.85 },
  metaText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  text: { fontSize: 15, lineHeight: 21 },
  retry: { marginTop: 4, paddingHorizontal: 6 },
  retryText: { fontWeight: '700', fontSize: 14 },
  time: { fontSize: 11, marginTop: 3, paddingHorizontal: 4 },
});
