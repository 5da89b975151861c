/*
 * Drives the chat screen inside real navigators and the real session store, while the chat
 * requests, the document list, the clipboard and the icons are mocks. Before each test the setup
 * restores one starting point: English, user 5, two chat sessions, no messages and a prompt
 * answer; single tests then override what they need. A test renders the screen as a tab or as a
 * pushed route, acts on it through the input helpers, and reads the mocks' recorded calls to see
 * what was requested. The store, the navigation ref and the mocks are shared by the whole module,
 * so a value set in one test lasts until the setup replaces it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ChatMessage } from '../../../api/chat';
import { i18n } from '../../../i18n';
import type { RouteParams } from '../../../navigation/routeParams';
import { useMainStore, type UserInfo } from '../../../session/mainStore';
import { deferred } from '../../../test/deferred';
import { queryWrapper } from '../../../test/queryWrapper';
import { ChatScreen } from '../ChatScreen';

// Jest lifts these mock calls above the imports, so the factory fetches its helper with
// requireActual instead of using an imported name.
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../test/mocks/shell').iconModule);
// Has to return a promise, because the bubble calls catch on the result.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The spread keeps the module's other exports real; the four requests return undefined until
// beforeEach gives them results.
jest.mock('../../../api/chat', () => ({
  ...jest.requireActual('../../../api/chat'),
  fetchUserSessions: jest.fn(),
  fetchSessionMessages: jest.fn(),
  createChatSession: jest.fn(),
  createChatMessage: jest.fn(),
}));
jest.mock('../../../api/documents', () => ({
  ...jest.requireActual('../../../api/documents'),
  fetchUserDocuments: jest.fn(),
}));

/**
 * This is the same mocked module that the screen imports, so results set here reach the screen;
 * the cast only adds the mock methods for the type checker.
 */
const api = jest.requireMock('../../../api/chat') as Record<
  'fetchUserSessions' | 'fetchSessionMessages' | 'createChatSession' | 'createChatMessage',
  jest.Mock
>;
const { fetchUserDocuments } = jest.requireMock('../../../api/documents') as { fetchUserDocuments: jest.Mock };
const { setStringAsync } = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };

/**
 * The tests use id 5 as the usual user, 6 as another one and 0 as the guest.
 */
const user = (id: number): UserInfo => ({ id, firstName: 'Rana', lastName: 'H', quizzesCount: 0, takenCount: 0, majorId: null, activated: true });
const NOW = '2026-01-05T15:05:00.000Z';
const message = (id: number, isUser: boolean, text: string): ChatMessage => ({ id, isUser, docId: null, message: text, createdAt: NOW, action: null });

const Stack = createNativeStackNavigator<RouteParams>();
const Tabs = createBottomTabNavigator();
/**
 * Lets a test navigate and read the route stack from outside the rendered tree.
 */
const ref = createNavigationContainerRef<RouteParams>();
const Login = () => <Text>login screen</Text>;
const Home = () => <Text>home tab</Text>;

/**
 * Chat is the initial tab, so a render without params lands on the chat screen without any
 * navigation.
 */
function TabsWithChat() {
  return (
    <Tabs.Navigator initialRouteName="Chat" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Home} />
      <Tabs.Screen name="Chat" component={ChatScreen} />
    </Tabs.Navigator>
  );
}

/** The chat as the tab, or as the pushed route with `params`. */
function renderChat(params?: RouteParams['Chat']) {
  const { wrapper } = queryWrapper();
  // The params choose the first route. With them the stack starts on the Chat route; without them
  // it starts on the tabs, whose own Chat tab shows the same component.
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={params ? 'Chat' : 'HomeTabs'} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeTabs" component={TabsWithChat} />
        <Stack.Screen name="LoginRegister" component={Login} />
        <Stack.Screen name="Chat" component={ChatScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper },
  );
}

const input = () => screen.getByTestId('chat-input');

/**
 * changeText hands over the whole new value, so a second call replaces the text instead of adding
 * to it.
 */
function type(text: string) {
  fireEvent(input(), 'focus');
  fireEvent.changeText(input(), text);
}

/** A send goes out through a mutation, which starts its request once the press has been handled. */
async function pressSend() {
  fireEvent.press(screen.getByTestId('chat-send'));
  // The empty async act lets pending promise callbacks and the state updates they cause finish
  // before the test goes on.
  await act(async () => undefined);
}

/** What each send asked for, apart from the interface language that goes with every one. */
const sentBodies = () => api.createChatMessage.mock.calls.map(([{ language: _language, ...body }]) => body);
const sentLanguages = () => api.createChatMessage.mock.calls.map(([body]) => body.language);

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the clipboard mock still resolves;
  // the results set below replace those left by the test before.
  jest.clearAllMocks();
  // Some tests switch to Arabic, and the texts looked up in the others are English.
  await act(() => i18n.changeLanguage('en'));
  act(() => useMainStore.setState({ userInfo: user(5), userId: 5, restorePending: false }));
  fetchUserDocuments.mockResolvedValue([{ id: 31, originalName: 'Cells.pdf', pagesCount: 2, createdAt: NOW }]);
  // Two sessions, so that a test can tell which one the screen picks: 8, the last in the list.
  api.fetchUserSessions.mockResolvedValue([{ id: 7, userId: 5, createdAt: NOW }, { id: 8, userId: 5, createdAt: NOW }]);
  api.fetchSessionMessages.mockResolvedValue([]);
  // The id 9 appears in no session list here, so a load of session 9 shows that the created one
  // was used.
  api.createChatSession.mockResolvedValue({ id: 9 });
  api.createChatMessage.mockResolvedValue({ message: 'An answer', sentMessageId: 100, responseMessageId: 101 });
});

describe('loading', () => {
  it('opens the last chat session and shows the empty state', async () => {
    renderChat();
    expect(await screen.findByText('No chat history')).toBeTruthy();
    expect(screen.getByText('Ask me anything! Start with a quick action by tapping the ⚡ below')).toBeTruthy();
    expect(api.fetchSessionMessages).toHaveBeenCalledWith(8);
    expect(api.createChatSession).not.toHaveBeenCalled();
  });

  it('creates a chat session for a user who has none', async () => {
    // Replaces the default set in beforeEach, and must come before the render, which starts the
    // loading.
    api.fetchUserSessions.mockResolvedValue([]);
    renderChat();
    await screen.findByText('No chat history');
    expect(api.fetchSessionMessages).toHaveBeenCalledWith(9);
  });

  it("opens the route's chat session without asking for the list", async () => {
    // Newest first, the order in which the server's messages are given throughout these tests.
    api.fetchSessionMessages.mockResolvedValue([message(2, false, 'Stored answer'), message(1, true, 'Stored question')]);
    renderChat({ canGoBack: true, sessionId: 4 });
    expect(await screen.findByText('Stored answer')).toBeTruthy();
    expect(api.fetchSessionMessages).toHaveBeenCalledWith(4);
    expect(api.fetchUserSessions).not.toHaveBeenCalled();
  });

  it('shows an error with Try Again when the messages fail, and the list once they load', async () => {
    // Only the first load fails; the one that Try Again starts falls back to the empty list from
    // beforeEach.
    api.fetchSessionMessages.mockRejectedValueOnce(new Error('offline'));
    renderChat();
    fireEvent.press(await screen.findByText('Try Again'));
    expect(await screen.findByText('No chat history')).toBeTruthy();
  });

  it('loads again each time the tab regains focus, keeping the list on screen meanwhile', async () => {
    api.fetchSessionMessages.mockResolvedValueOnce([message(2, false, 'First load')]);
    renderChat();
    await screen.findByText('First load');
    // A reply held open keeps the reload pending, so the check for 'First load' below really looks
    // at the screen during the reload.
    const reload = deferred<ChatMessage[]>();
    api.fetchSessionMessages.mockReturnValueOnce(reload.promise);
    // The cast gets the nested screen param past the route types. Leaving for Home and coming back
    // is what gives the tab its second focus.
    act(() => ref.navigate('HomeTabs', { screen: 'Home' } as never));
    act(() => ref.navigate('HomeTabs', { screen: 'Chat' } as never));
    // One load came from the first focus and one from the return, hence two calls of each request.
    await waitFor(() => expect(api.fetchSessionMessages).toHaveBeenCalledTimes(2));
    expect(fetchUserDocuments).toHaveBeenCalledTimes(2);
    expect(api.fetchUserSessions).toHaveBeenCalledTimes(2);
    expect(screen.getByText('First load')).toBeTruthy();
    await act(async () => reload.resolve([message(3, false, 'Second load')]));
    expect(await screen.findByText('Second load')).toBeTruthy();
  });

  it('loads the new user’s chat when the user changes', async () => {
    renderChat();
    await screen.findByText('No chat history');
    // The new results have to be in place before the store changes, since the change of user sets
    // off the next load.
    api.fetchUserSessions.mockResolvedValue([{ id: 40, userId: 6, createdAt: NOW }]);
    api.fetchSessionMessages.mockResolvedValue([message(41, false, 'Another user’s answer')]);
    act(() => useMainStore.setState({ userInfo: user(6), userId: 6 }));
    expect(await screen.findByText('Another user’s answer')).toBeTruthy();
    expect(api.fetchSessionMessages).toHaveBeenLastCalledWith(40);
  });

  it('sends a guest to the login screen over the tabs', async () => {
    act(() => useMainStore.setState({ userInfo: user(0), userId: 0 }));
    renderChat();
    await screen.findByText('login screen');
    // The login route lies on top of the tabs and does not replace them.
    expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(['HomeTabs', 'LoginRegister']);
    expect(fetchUserDocuments).not.toHaveBeenCalled();
  });
});

describe('the input', () => {
  // Each text holds an emoji, which is two UTF-16 units.
  it.each([
    [64, undefined, false],
    [65, '65/1400', false],
    [1400, '1400/1400', false],
    [1401, '1401/1400', true],
  ])('at %i units shows the counter (%s) and sends only within the limit', async (units, counter, over) => {
    renderChat();
    await screen.findByText('No chat history');
    type('😀' + 'a'.repeat(units - 2));
    if (counter === undefined) {
      expect(screen.queryByTestId('chat-counter')).toBeNull();
    } else {
      expect(screen.getByTestId('chat-counter')).toHaveTextContent(counter);
      expect(screen.getByTestId('chat-counter')).toHaveStyle({ color: over ? '#FE2F19' : '#8993A4' });
    }
    if (over) expect(screen.getByTestId('chat-send')).toBeDisabled();
    else expect(screen.getByTestId('chat-send')).toBeEnabled();
    // Pressed in the row over the limit too, where the disabled button must let no request
    // through.
    await pressSend();
    expect(api.createChatMessage).toHaveBeenCalledTimes(over ? 0 : 1);
    // Waiting for the answer lets the send finish inside the test.
    if (!over) await screen.findByText('An answer');
  });

  it('does not send a text of spaces, and keeps it in the input', async () => {
    renderChat();
    await screen.findByText('No chat history');
    type('   \n  ');
    await pressSend();
    expect(api.createChatMessage).not.toHaveBeenCalled();
    // The refused text stays as typed, line break included.
    expect(input()).toHaveDisplayValue('   \n  ');
  });

  it.each(['en', 'ar'])('in %s sends the spell check with "sgcheck", then returns the chip to Chat', async (language) => {
    await act(() => i18n.changeLanguage(language));
    renderChat();
    // Texts are looked up through i18n.t, so the same steps work in both languages.
    await screen.findByText(i18n.t('chat.noMessages'));
    fireEvent.press(screen.getByTestId('chat-action-chip'));
    fireEvent.press(screen.getByText(i18n.t('chat.spellCheck')));
    expect(input().props.placeholder).toBe(i18n.t('chat.spellCheck'));
    type(' teh cell ');
    await pressSend();
    // The spaces around the text are sent as typed. toEqual treats an undefined property like an
    // absent one, so docId here means that no document was sent.
    expect(sentBodies()).toEqual([{ sessionId: 8, message: ' teh cell ', docId: undefined, actions: { sgcheck: true } }]);
    expect(input()).toHaveDisplayValue('');
    expect(input().props.placeholder).toBe(i18n.t('chat.typeMessage'));
    // The bolt icon is the sign that the chip is back on plain chat.
    expect(screen.getByTestId('chat-action-chip')).toContainElement(screen.getByTestId('icon-bolt'));
    await screen.findByText('An answer');
  });

  it('sends once for a double tap', async () => {
    const reply = deferred<unknown>();
    // The reply stays open, so the first send is still under way at the second press.
    api.createChatMessage.mockReturnValue(reply.promise);
    renderChat();
    await screen.findByText('No chat history');
    type('Hello');
    await pressSend();
    // Fills the input again, so that an empty text cannot be the reason why the second press sends
    // nothing.
    type('Hello again');
    await pressSend();
    expect(api.createChatMessage).toHaveBeenCalledTimes(1);
    // Settles the open reply, so that no request is left pending when the test ends.
    await act(async () => reply.resolve({ message: 'Hi', sentMessageId: 1, responseMessageId: 2 }));
  });
});

describe('sending', () => {
  it('shows the question and its answer, with the answer in place of the waiting entry', async () => {
    const reply = deferred<unknown>();
    api.createChatMessage.mockReturnValue(reply.promise);
    renderChat();
    await screen.findByText('No chat history');
    type('What is a cell?');
    await pressSend();
    expect(screen.getByText('What is a cell?')).toBeTruthy();
    // This is the English text of the key that the bubble shows in place of the time while it
    // waits.
    expect(screen.getByText('Waiting for players...')).toBeTruthy();
    // The answer looks like a link and an HTML tag; the next check expects it on screen character
    // by character.
    await act(async () => reply.resolve({ message: '[x](javascript:alert(1)) <img src=x onerror=alert(1)>', sentMessageId: 1, responseMessageId: 2 }));
    expect(screen.getByText('[x](javascript:alert(1)) <img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.queryByText('Waiting for players...')).toBeNull();
  });

  it('marks a failed message, and Try Again sends it again with its action', async () => {
    // The first request is rejected, and the second one gets the default answer from beforeEach.
    api.createChatMessage.mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderChat();
    await screen.findByText('No chat history');
    fireEvent.press(screen.getByTestId('chat-action-chip'));
    fireEvent.press(screen.getByText('Summarize'));
    type('Cells divide. Cells grow.');
    await pressSend();
    fireEvent.press(await screen.findByText('Try Again'));
    await screen.findByText('An answer');
    expect(screen.queryByText('Try Again')).toBeNull();
    expect(sentBodies().map((body) => body.actions)).toEqual([{ summarize: true }, { summarize: true }]);
    // A single match shows that the retry took the place of the failed entry and did not add a
    // second question.
    expect(screen.getAllByText('Cells divide. Cells grow.')).toHaveLength(1);
  });

  it('from a document, sends its id with every message and names the document on the question', async () => {
    // The same reply serves both sends. Its closing question is what brings up the Cancel button
    // pressed below.
    api.createChatMessage.mockResolvedValue({
      message: 'Nothing in “Cells.pdf” matches this message. DO YOU WANT ME TO ANSWER FROM OUTSIDE THE DOCUMENT?',
      sentMessageId: 1,
      responseMessageId: 2,
    });
    renderChat({ canGoBack: true, documentId: 31 });
    await screen.findByText('No chat history');
    type('Which artery is the largest?');
    await pressSend();
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(api.createChatMessage).toHaveBeenCalledTimes(2));
    expect(sentBodies().map((body) => [body.message, body.docId])).toEqual([
      ['Which artery is the largest?', 31],
      ['No', 31],
    ]);
    // The name stands on both questions, the typed one and the 'No'. The answers mention it within
    // a longer sentence, which a search by exact text does not count.
    expect(screen.getAllByText('Cells.pdf')).toHaveLength(2);
  });

  it.each([
    ['en', 'No'],
    ['ar', 'لا'],
  ])('in %s, Cancel under the question in capitals sends %s at once', async (language, word) => {
    await act(() => i18n.changeLanguage(language));
    api.fetchSessionMessages.mockResolvedValue([message(2, false, 'Nothing matches. DO YOU WANT ME TO ANSWER FROM OUTSIDE THE DOCUMENT?')]);
    renderChat();
    fireEvent.press(await screen.findByText(i18n.t('common.cancel')));
    // Cancel has no delay, so letting the promises run is enough; no timer has to pass.
    await act(async () => undefined);
    expect(sentBodies()).toEqual([{ sessionId: 8, message: word, docId: undefined, actions: {} }]);
    expect(sentLanguages()).toEqual([language]);
    await screen.findByText('An answer');
  });

  it.each([
    ['Yes', 'Yes', 250],
    ['Cancel', 'No', 0],
  ])('%s sends %s with the quick action chosen, then returns to plain chat', async (button, word, delay) => {
    api.fetchSessionMessages.mockResolvedValue([message(2, false, 'Do you want me to answer from outside the document?')]);
    renderChat();
    await screen.findByText(button);
    fireEvent.press(screen.getByTestId('chat-action-chip'));
    fireEvent.press(screen.getByTestId('chat-action-Summarize'));
    fireEvent.press(screen.getByText(button));
    // Real time passes here: 300 ms for Yes, whose send is delayed by 250, and 50 ms for Cancel.
    await act(() => new Promise((resolve) => setTimeout(resolve, delay + 50)));
    // The button sends its fixed word, while the action comes from the chip chosen just before.
    expect(sentBodies()).toEqual([{ sessionId: 8, message: word, docId: undefined, actions: { summarize: true } }]);
    expect(screen.getByTestId('chat-action-chip')).toContainElement(screen.getByTestId('icon-bolt'));
  });

  it('sends Yes 250 ms after its tap, and nothing once the screen has closed', async () => {
    api.fetchSessionMessages.mockResolvedValue([message(2, false, 'Do you want me to answer from outside the document?')]);
    const first = renderChat();
    fireEvent.press(await screen.findByText('Yes'));
    // Checked right after the tap, while the delay is still running.
    expect(api.createChatMessage).not.toHaveBeenCalled();
    await waitFor(() => expect(sentBodies()).toEqual([{ sessionId: 8, message: 'Yes', docId: undefined, actions: {} }]));
    await screen.findByText('An answer');
    first.unmount();

    // Forgets the first Yes, so the last check counts just the requests made after this point.
    api.createChatMessage.mockClear();
    renderChat();
    fireEvent.press(await screen.findByText('Yes'));
    screen.unmount();
    // 400 ms is well past the 250 ms delay, so a timer that outlived the screen would have sent by
    // now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(api.createChatMessage).not.toHaveBeenCalled();
  });

  it('Clear chat opens a new chat session and shows its empty list', async () => {
    // The result depends on the id: session 8 holds the old answer and any other is empty, so the
    // empty state can come only from the new session.
    api.fetchSessionMessages.mockImplementation(async (id: number) => (id === 8 ? [message(2, false, 'Old answer')] : []));
    renderChat();
    await screen.findByText('Old answer');
    fireEvent.press(screen.getByTestId('chat-menu'));
    fireEvent.press(screen.getByText('Clear chat'));
    expect(await screen.findByText('No chat history')).toBeTruthy();
    expect(api.createChatSession).toHaveBeenCalledTimes(1);
    expect(api.fetchSessionMessages).toHaveBeenLastCalledWith(9);
  });

  it('copies a bubble on a long press and shows the mark', async () => {
    api.fetchSessionMessages.mockResolvedValue([message(2, false, 'Copy me')]);
    renderChat();
    // The event is fired on the text and handled by the bubble around it. It calls the handler
    // directly, so the 400 ms press time does not have to pass.
    fireEvent(await screen.findByText('Copy me'), 'longPress');
    expect(setStringAsync).toHaveBeenCalledWith('Copy me');
    expect(screen.getByText('Copied to clipboard')).toBeTruthy();
  });
});
