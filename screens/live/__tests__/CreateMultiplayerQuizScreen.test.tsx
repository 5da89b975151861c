/*
 * Tests the screen that hosts a quiz or joins a game by code, inside a real native stack whose
 * other two screens are simple stubs. Each test opens the screen with open(), works it by testID,
 * and reads the result from the shared navigation ref. The API is mocked, so a test sets just the
 * answers it needs.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RouteParams } from '../../../navigation/routeParams';
import { queryWrapper } from '../../../test/queryWrapper';
import { CreateMultiplayerQuizScreen } from '../CreateMultiplayerQuizScreen';

jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../test/mocks/shell').iconModule);
// The list of active games is empty by default, so tests about hosting or typing a code need no
// set-up for it.
jest.mock('../../../api/multiplayer', () => ({ createMultiplayerQuiz: jest.fn(), getActiveMultiplayerGames: jest.fn(async () => []) }));

const { createMultiplayerQuiz, getActiveMultiplayerGames } = jest.requireMock('../../../api/multiplayer') as Record<string, jest.Mock>;

const Stack = createNativeStackNavigator<RouteParams>();
const ref = createNavigationContainerRef<RouteParams>();
const Room = ({ route }: { route: { params: unknown } }) => <Text>room {JSON.stringify(route.params)}</Text>;
const Home = () => <Text>home</Text>;

/**
 * The tested screen starts as the only route. After a replace the route list therefore holds one
 * name, where a push would leave two.
 */
function open(params: RouteParams['CreateMultiplayerQuiz']) {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="CreateMultiplayerQuiz">
        <Stack.Screen name="HomeTabs" component={Home} />
        <Stack.Screen name="CreateMultiplayerQuiz" component={CreateMultiplayerQuizScreen} initialParams={params} />
        <Stack.Screen name="MultiplayerWaiting" component={Room as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: queryWrapper().wrapper },
  );
}

const routes = () => ref.getRootState()?.routes.map((route) => route.name);

// Clears the recorded calls but keeps the implementations, so the empty list above stays in force.
beforeEach(() => jest.clearAllMocks());

describe('the host screen', () => {
  it.each([
    ['of a quiz offers hosting and joining', { quizId: 7 }, true],
    ['without a quiz offers joining only', {}, false],
  ])('%s', (_label, params, hosting) => {
    open(params);
    expect(screen.queryByTestId('host-session') !== null).toBe(hosting);
    expect(screen.getByTestId('join-code-input')).toBeTruthy();
  });

  it('joins by the code exactly as typed, and not while the field is empty', async () => {
    open({});
    expect(screen.getByTestId('join-game').props.accessibilityState.disabled).toBe(true);
    // The lower case and the trailing space must both reach the route params, so a trim or an
    // upper-casing on the way would fail the test.
    fireEvent.changeText(screen.getByTestId('join-code-input'), 'ab23cd ');
    fireEvent.press(screen.getByTestId('join-game'));
    // Lets pending promises and state updates settle before the routes are read.
    await act(async () => undefined);
    expect(routes()).toEqual(['MultiplayerWaiting']);
    expect(ref.getCurrentRoute()?.params).toEqual({ code: 'ab23cd ' });
    expect(createMultiplayerQuiz).not.toHaveBeenCalled();
  });

  it('lists the games the user is in, and opens the room of the one chosen', async () => {
    getActiveMultiplayerGames.mockResolvedValueOnce([{ id: 4, title: 'Cells', code: 'AB23CD', quizInstanceId: null }]);
    await open({});
    // The list arrives after the first render, so the row has to be waited for.
    fireEvent.press(await screen.findByTestId('rejoin-AB23CD'));
    await act(async () => undefined);
    expect(routes()).toEqual(['MultiplayerWaiting']);
    expect(ref.getCurrentRoute()?.params).toEqual({ code: 'AB23CD' });
  });

  it('hosts the quiz and replaces itself with the new game’s room', async () => {
    createMultiplayerQuiz.mockResolvedValue({ id: 4, code: 'QW34ER' });
    open({ quizId: 7 });
    fireEvent.press(screen.getByTestId('host-session'));
    await act(async () => undefined);
    expect(createMultiplayerQuiz).toHaveBeenCalledWith(7);
    expect(routes()).toEqual(['MultiplayerWaiting']);
    expect(ref.getCurrentRoute()?.params).toEqual({ code: 'QW34ER' });
  });
});
