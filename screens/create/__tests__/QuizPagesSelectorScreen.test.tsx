/*
 * Renders the page selector as the one screen of a navigator, with the document passed in as route
 * params, and checks that taps on tiles reach the quiz settings store. Tiles and the subtitle
 * count pages from 1, while the store holds indices from 0, so most expectations cross that
 * offset. The page count comes from the params and the selection from the store; beforeEach fills
 * the latter with ten pages whatever count a test renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { i18n } from '../../../i18n';
import type { RouteParams } from '../../../navigation/routeParams';
import { initialCreateQuizSettings, useCreateQuizStore } from '../createQuizStore';
import { QuizPagesSelectorScreen } from '../QuizPagesSelectorScreen';

jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../test/mocks/shell').iconModule);

const Stack = createNativeStackNavigator<RouteParams>();

function renderSelector(pagesCount: number) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="QuizPagesSelector"
          component={QuizPagesSelectorScreen}
          initialParams={{ document: { documentId: 12, documentName: 'notes.pdf', pagesCount } }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const forPages = () => useCreateQuizStore.getState().quizSettings.generatorSettings.forPages;

beforeEach(() => {
  const settings = initialCreateQuizSettings();
  settings.generatorSettings.forPages = Array.from({ length: 10 }, (_, index) => index);
  useCreateQuizStore.setState({ quizSettings: settings });
});
// The language belongs to the shared i18n instance, so the switch to Arabic would otherwise leak
// into later tests.
afterEach(() => act(() => i18n.changeLanguage('en')));

describe('the page selector', () => {
  it('shows every page, from page 1, with its image link', () => {
    renderSelector(10);
    expect(screen.getByText('Including all pages')).toBeTruthy();
    expect(screen.getAllByTestId(/^page-tile-/).map((tile) => tile.props.testID)).toEqual(
      Array.from({ length: 10 }, (_, index) => `page-tile-${index + 1}`),
    );
    // The link uses the document id and the page number from 1: the first tile asks for page 1,
    // not for index 0.
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
    expect(sources[0]).toMatch(/\/document\/12\/page\/1$/);
    expect(sources[9]).toMatch(/\/document\/12\/page\/10$/);
  });

  it('takes pages out and puts one back at the end, writing the store at each tap', () => {
    renderSelector(10);
    for (const page of [3, 7, 8]) fireEvent.press(screen.getByTestId(`page-tile-${page}`));
    // Pages 3, 7 and 8 are indices 2, 6 and 7, which are the ones missing from the list.
    expect(forPages()).toEqual([0, 1, 3, 4, 5, 8, 9]);
    expect(screen.getByText('Including all pages except 3, 7, 8')).toBeTruthy();
    expect(screen.getByTestId('page-tile-3')).toHaveStyle({ opacity: 0.2 });
    expect(screen.getByTestId('page-tile-4')).toHaveStyle({ opacity: 1 });

    fireEvent.press(screen.getByTestId('page-tile-3'));
    // Index 2 returns at the end and the list is not sorted again, so code that reads forPages
    // cannot rely on ascending order. The subtitle names what is missing and is unaffected.
    expect(forPages()).toEqual([0, 1, 3, 4, 5, 8, 9, 2]);
    expect(screen.getByText('Including all pages except 7, 8')).toBeTruthy();
  });

  it('keeps the subtitle in English under Arabic', async () => {
    await act(() => i18n.changeLanguage('ar'));
    renderSelector(10);
    fireEvent.press(screen.getByTestId('page-tile-2'));
    expect(screen.getByText('Including all pages except 2')).toBeTruthy();
  });

  it('allows taking every page out', () => {
    renderSelector(2);
    // The store still holds ten pages although two tiles are drawn. Without cutting it to 0 and 1,
    // indices 2 to 9 would remain after both taps and the list could not become empty.
    useCreateQuizStore.getState().update({
      generatorSettings: { ...useCreateQuizStore.getState().quizSettings.generatorSettings, forPages: [0, 1] },
    });
    fireEvent.press(screen.getByTestId('page-tile-1'));
    fireEvent.press(screen.getByTestId('page-tile-2'));
    expect(forPages()).toEqual([]);
    expect(screen.getByText('Including all pages except 1, 2')).toBeTruthy();
  });

  it('shows a placeholder while a page loads, and a plain tile with its number when the image fails', () => {
    renderSelector(2);
    expect(screen.getAllByTestId('page-loading')).toHaveLength(2);
    const [first, second] = screen.UNSAFE_getAllByType(Image);
    // No image is really loaded under Jest, so the two outcomes are triggered by calling the
    // handlers. Either one ends the loading placeholder; the failed page also drops its Image,
    // leaving one in the tree and the bare number 2 on its tile.
    act(() => first.props.onLoad({}));
    act(() => second.props.onError({ error: 'not found' }));
    expect(screen.queryAllByTestId('page-loading')).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    expect(screen.getByTestId('page-tile-2')).toHaveTextContent('2');
  });
});
