/*
 * Shows one chat session and sends messages into it. The signed-in user and the route params pick
 * the session, `useChatLoad` supplies its messages and documents, and `useChatConversation`
 * provides the displayed `entries` along with sending, retrying and clearing. A session id it
 * reports comes back through `onNewSession` and steers what is loaded next. Typed text and quick
 * replies both go through `sendText`, so the chosen action is applied and reset in one place.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLanguage } from '../../i18n';
import { useRouteParams, useTypedNavigation } from '../../navigation/navigation';
import { useChatLoad } from '../../queries/chat';
import { useGuestRule } from '../../session/guestRule';
import { useMainStore } from '../../session/mainStore';
import { useColors } from '../../ui/colors';
import { CustomAlert } from '../../ui/CustomAlert';
import { ChatComposer } from './ChatComposer';
import { asksOutsideDocument, chatActionById, QUICK_YES_DELAY_MS, type ChatActionId } from './chatRules';
import { keepInputFocus } from './keepInputFocus';
import { MessageBlob } from './MessageBlob';
import { useChatConversation } from './useChatConversation';

/** Calls the latest `run` each time the screen regains focus (not on its first), so that a change of `run` does not count as a focus. */
function useOnRefocus(run: () => void) {
  const latest = useRef(run);
  // No dependency list: the ref is refreshed after every render, so a later focus calls the
  // current `run` and not the one from the first render.
  useEffect(() => {
    latest.current = run;
  });
  const first = useRef(true);
  useFocusEffect(
    useCallback(() => {
      // A ref and not state, since flipping it needs no new render.
      if (first.current) {
        first.current = false;
        return;
      }
      latest.current();
    }, []),
  );
}

/** The Yes quick reply goes out after a short pause; the pause ends with the screen. */
function useDelayedSend() {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this cleanup a pending reply would still be sent after the screen is unmounted.
  // Clearing an undefined timer does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback((run: () => void) => {
    // A second press within the pause replaces the first timer, so a double tap on Yes sends one
    // reply.
    clearTimeout(timer.current);
    timer.current = setTimeout(run, QUICK_YES_DELAY_MS);
  }, []);
}

export function ChatScreen() {
  const colors = useColors();
  const { t } = useTranslation();
  const { isRTL } = useLanguage();
  const navigation = useTypedNavigation();
  const params = useRouteParams<'Chat'>() ?? {};
  const signedIn = useGuestRule();
  const userId = useMainStore((state) => state.userInfo?.id);
  // The session that replaced the route's one. It stays undefined until `onNewSession` sets it,
  // and from then on it wins over `params.sessionId`.
  const [clearedTo, setClearedTo] = useState<number>();
  const [clearDialog, setClearDialog] = useState(false);

  // The user id is withheld unless the guest rule says signed in, even if the store holds one.
  const load = useChatLoad({ userId: signedIn ? userId : undefined, sessionId: clearedTo ?? params.sessionId });
  useOnRefocus(() => void load.reload());

  const { showAsLastSession } = load;
  const routeSessionId = params.sessionId;
  // The route params keep their old id, so a screen opened for a given session has to override it
  // locally: opened with 7 and told of 9, it loads `9 ?? 7`, which is 9. A screen opened without
  // an id passes the new one to `showAsLastSession` instead. The test is against undefined so that
  // an id of 0 would still count as given.
  const onNewSession = useCallback(
    (id: number) => (routeSessionId !== undefined ? setClearedTo(id) : showAsLastSession(id)),
    [routeSessionId, showAsLastSession],
  );
  const chat = useChatConversation({
    sessionId: load.sessionId,
    documents: load.documents,
    serverMessages: load.messages,
    documentId: params.documentId,
    onNewSession,
  });
  const later = useDelayedSend();

  // The chosen action goes with whatever is sent next, typed or a quick reply, and then the
  // choice returns to plain chat.
  const [selectedAction, setSelectedAction] = useState<ChatActionId>('Chat');
  const sendText = (text: string): boolean => {
    // An action with no backend name is sent as null, which is also what plain chat amounts to
    // when it has none.
    const action = chatActionById(selectedAction).backendActionName ?? null;
    // A refused message returns before the reset, so the chosen action survives for the next try
    // and the composer keeps its text.
    if (!chat.send(text, action)) return false;
    if (action) setSelectedAction('Chat');
    return true;
  };

  // Entries run newest first, which is also what the inverted list needs to draw the newest at the
  // bottom. With no entries this is undefined and no quick replies appear.
  const newest = chat.entries[0];
  const quickReplies = newest !== undefined && asksOutsideDocument(newest.message);

  let body;
  // The order of these branches matters. Failure is tested before missing messages, because a
  // failed first load can have none either and would otherwise spin with no way to retry. Each of
  // the first three branches also requires an empty list, so a failed reload never hides messages
  // already on show.
  if (load.failed && chat.entries.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.stateTitle, { color: colors.text.dark }]}>{t('common.error')}</Text>
        <Pressable accessibilityRole="button" onPress={() => void load.reload()} style={[styles.retry, { backgroundColor: colors.primary }]}>
          <Text style={[styles.retryText, { color: colors.text.dark }]}>{t('common.tryAgain')}</Text>
        </Pressable>
      </View>
    );
  } else if (load.messages === undefined && chat.entries.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="chat-loading" size="large" color={colors.text.medium} />
      </View>
    );
  } else if (chat.entries.length === 0) {
    body = (
      <View testID="chat-empty" style={styles.centre}>
        <FontAwesome6 name="robot" solid size={56} color={colors.text.light} />
        <Text style={[styles.stateTitle, { color: colors.text.dark }]}>{t('chat.noMessages')}</Text>
        <Text style={[styles.stateHelp, { color: colors.text.medium }]}>{t('chat.emptyStateHelp')}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="chat-list"
        inverted
        data={chat.entries}
        keyExtractor={(entry) => entry.key}
        renderItem={({ item }) => <MessageBlob entry={item} documents={load.documents} onRetry={chat.retry} />}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      />
    );
  }

  // The header keeps an empty box of the same size where the back button would be, so the title
  // stays centred between equal sides. The menu button only opens the dialog; `clearChat` runs
  // from its destructive button.
  return (
    <SafeAreaView
      testID="route-Chat"
      edges={params.canGoBack ? ['top', 'bottom'] : ['top']}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <View style={styles.header}>
        {params.canGoBack ? (
          <Pressable testID="navigation-back" accessibilityRole="button" accessibilityLabel={t('common.back')} hitSlop={12} onPress={() => navigation.goBack()} style={styles.headerButton}>
            <FontAwesome6 name={isRTL ? 'angle-right' : 'angle-left'} solid size={26} color={colors.text.dark} />
          </Pressable>
        ) : (
          <View style={styles.headerButton} />
        )}
        <Text style={[styles.title, { color: colors.text.dark }]}>{t('chat.chat')}</Text>
        <Pressable testID="chat-menu" accessibilityRole="button" accessibilityLabel={t('chat.clearChat')} hitSlop={12} onPress={() => setClearDialog(true)} style={styles.headerButton}>
          <FontAwesome6 name="ellipsis-vertical" solid size={20} color={colors.text.dark} />
        </Pressable>
      </View>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.screen}>{body}</View>
        {quickReplies ? (
          <View style={styles.quickReplies}>
            <Pressable
              accessibilityRole="button"
              onPress={() => later(() => sendText(t('common.yes')))}
              style={[styles.quickReply, { backgroundColor: colors.primary }]}
              {...keepInputFocus}
            >
              <Text style={[styles.quickReplyText, { color: colors.text.dark }]}>{t('common.yes')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => sendText(t('common.no'))}
              style={[styles.quickReply, { backgroundColor: colors.dark ? colors.background_lighter : colors.border.gray }]}
              {...keepInputFocus}
            >
              <Text style={[styles.quickReplyText, { color: colors.text.dark }]}>{t('common.cancel')}</Text>
            </Pressable>
          </View>
        ) : null}
        <ChatComposer inFlight={chat.inFlight} selectedAction={selectedAction} onSelectAction={setSelectedAction} onSend={sendText} />
      </KeyboardAvoidingView>
      <CustomAlert
        visible={clearDialog}
        title={t('chat.chat')}
        message=""
        onClose={() => setClearDialog(false)}
        buttons={[
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('chat.clearChat'), style: 'destructive', onPress: () => void chat.clearChat() },
        ]}
      />
    </SafeAreaView>
  );
}

/**
 * `screen` is used three times, for the safe area, the keyboard view and the body's wrapper. Each
 * needs `flex: 1` so that the body takes the height left over and the composer stays at the
 * bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8 },
  headerButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '800' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  stateTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  stateHelp: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  retry: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { fontWeight: '700' },
  list: { paddingVertical: 8 },
  quickReplies: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingTop: 6 },
  quickReply: { flex: 1, borderRadius: 18, paddingVertical: 9, alignItems: 'center' },
  quickReplyText: { fontWeight: '700', fontSize: 14 },
});
