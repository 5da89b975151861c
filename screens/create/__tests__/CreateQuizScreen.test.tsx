import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DocumentInfo } from '../../../api/documents';
import type { DocumentStatus } from '../../../wire/processingStatus';
import '../../../i18n';
import type { RouteParams } from '../../../navigation/routeParams';
import { DOCUMENT_POLL_INTERVAL_MS } from '../../../queries/documents';
import { queryWrapper } from '../../../test/queryWrapper';
import { useMainStore } from '../../../session/mainStore';
import { CreateQuizScreen } from '../CreateQuizScreen';
import { initialCreateQuizSettings, useCreateQuizStore } from '../createQuizStore';
import { SQUARE_EXIT_MS } from '../SquareButton';

// Jest lifts mock calls above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../test/mocks/shell').iconModule);
jest.mock('../../../api/documents', () => ({ fetchDocumentInfo: jest.fn() }));
jest.mock('../../../api/quizzes', () => ({ generateQuiz: jest.fn() }));
/**
 * requireMock hands back the same jest.fn objects that the screen receives, so replies set here
 * reach it.
 */
const { fetchDocumentInfo } = jest.requireMock('../../../api/documents') as { fetchDocumentInfo: jest.Mock };
const { generateQuiz } = jest.requireMock('../../../api/quizzes') as { generateQuiz: jest.Mock };

const navigationRef = createNavigationContainerRef<RouteParams>();
const Stack = createNativeStackNavigator<RouteParams>();
const StandIn = () => <Text>stand-in</Text>;

/**
 * The default name has blanks at both ends and an extension, so the expected title 'Cell biology'
 * proves that both are removed. HomeTabs is declared first and would open by default, hence the
 * explicit initialRouteName. The stack therefore starts with CreateQuiz alone and nothing beneath
 * it to go back to.
 */
function renderCreate(name = '  Cell biology.pdf ') {
  const { wrapper: QueryWrapper } = queryWrapper();
  render(
    <QueryWrapper>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="CreateQuiz" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomeTabs" component={StandIn} />
          <Stack.Screen name="CreateQuiz" component={CreateQuizScreen} initialParams={{ document: { id: 7, name } }} />
          <Stack.Screen name="ViewQuiz" component={StandIn} />
          <Stack.Screen name="MajorError" component={StandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryWrapper>,
  );
}

/**
 * Builds a reply for the same id, 7, that the route params carry. Status and page count are the
 * two values that the polling tests vary.
 */
const record = (status: DocumentStatus, pagesCount: number, isMedical: boolean | null = true): DocumentInfo => ({
  id: 7,
  userId: 3,
  hash: 'h',
  status,
  name: 'Cell%20biology.pdf',
  pagesCount,
  isMedical,
});

/**
 * Keeps just name and params, because the navigator also gives each route a generated key that
 * would defeat an exact comparison.
 */
const stack = () => navigationRef.getRootState()!.routes.map(({ name, params }) => ({ name, params }));
const generator = () => useCreateQuizStore.getState().quizSettings.generatorSettings;
/**
 * The async timer call also lets pending promises settle between timers, so a mocked reply is
 * processed and rendered before the next assertion. tick(0) is enough to take in the first reply.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A settings copy with case study on and only the first page chosen: what a status change must undo. */
function chooseCaseStudyAndOnePage() {
  // Each nested level is spread again, so the page list and one enabled flag change while the
  // other question settings survive.
  const current = generator();
  useCreateQuizStore.getState().update({
    generatorSettings: {
      ...current,
      forPages: [0],
      questionsSettings: {
        ...current.questionsSettings,
        MULTI_CHOICE_CASE_STUDY: { ...current.questionsSettings.MULTI_CHOICE_CASE_STUDY, enabled: true },
      },
    },
  });
}

/** Continue lets the info step's options slide out first. */
async function toQuestionTypes() {
  fireEvent.press(screen.getByTestId('create-quiz-continue'));
  await tick(SQUARE_EXIT_MS);
}

// Fake timers must be in place before a render starts polling. mockReset also drops unused
// mockResolvedValueOnce replies, which would otherwise be served to the next test. The stores
// outlive a render, so settings and user are put back by hand.
beforeEach(() => {
  jest.useFakeTimers();
  fetchDocumentInfo.mockReset();
  generateQuiz.mockReset();
  useCreateQuizStore.setState({ quizSettings: initialCreateQuizSettings() });
  useMainStore.setState({ userInfo: undefined });
});
afterEach(() => jest.useRealTimers());

describe('following the document', () => {
  it('writes the document name without its extension as the title when it opens', async () => {
    // A promise that never settles shows that the title comes from the route params and not from
    // the reply.
    fetchDocumentInfo.mockReturnValue(new Promise(() => undefined));
    renderCreate();
    await tick(0);
    expect(useCreateQuizStore.getState().quizSettings.title).toBe('Cell biology');
    expect(screen.getByTestId('create-quiz-title')).toHaveDisplayValue('Cell biology');
  });

  it('takes no longer title than the server keeps, also from a long file name', async () => {
    fetchDocumentInfo.mockReturnValue(new Promise(() => undefined));
    // The name has 640 characters, 636 once '.pdf' is gone, and the title is cut to 200. The input
    // carries the same limit, so typing cannot pass it either.
    renderCreate(`${'x'.repeat(636)}.pdf`);
    await tick(0);
    expect(useCreateQuizStore.getState().quizSettings.title).toHaveLength(200);
    expect(screen.getByTestId('create-quiz-title').props.maxLength).toBe(200);
  });

  it('selects every page and turns case study off at each change of status, and only then', async () => {
    // One reply is used at opening and one at each poll. The two replies that must be ignored sit
    // between two that count, so a wrong reset shows up before the last status arrives.
    fetchDocumentInfo
      .mockResolvedValueOnce(record('PENDING', 0))
      .mockResolvedValueOnce(record('PROCESSING', 4))
      // The same status with a new count is no change; a stale earlier status is ignored.
      .mockResolvedValueOnce(record('PROCESSING', 5))
      .mockResolvedValueOnce(record('PENDING', 0))
      .mockResolvedValueOnce(record('PROCESSED', 6));
    renderCreate();
    await tick(0);
    // PENDING comes with a count of 0, so there are no pages to select yet.
    expect(generator().forPages).toEqual([]);

    // Puts the store in a state that a reset would visibly undo. The move from PENDING to
    // PROCESSING with 4 pages then has to give indices 0 to 3 and switch case study off.
    chooseCaseStudyAndOnePage();
    await tick(DOCUMENT_POLL_INTERVAL_MS);
    expect(generator().forPages).toEqual([0, 1, 2, 3]);
    expect(generator().questionsSettings.MULTI_CHOICE_CASE_STUDY.enabled).toBe(false);

    // The user's choice is made again and must survive two polls. Had the new count been taken,
    // the list would be 0 to 4; had the stale PENDING been taken, it would be empty.
    chooseCaseStudyAndOnePage();
    await tick(DOCUMENT_POLL_INTERVAL_MS);
    await tick(DOCUMENT_POLL_INTERVAL_MS);
    expect(generator().forPages).toEqual([0]);
    expect(generator().questionsSettings.MULTI_CHOICE_CASE_STUDY.enabled).toBe(true);

    await tick(DOCUMENT_POLL_INTERVAL_MS);
    expect(generator().forPages).toEqual([0, 1, 2, 3, 4, 5]);
    expect(generator().questionsSettings.MULTI_CHOICE_CASE_STUDY.enabled).toBe(false);

    await toQuestionTypes();
    expect(screen.getByTestId('create-quiz-create')).toBeEnabled();
    // PROCESSED ends the polling: four more intervals pass and the count stays at 5, one call at
    // opening and four polls.
    await tick(DOCUMENT_POLL_INTERVAL_MS * 4);
    expect(fetchDocumentInfo).toHaveBeenCalledTimes(5);
  });

  it('keeps Create disabled until the document is processed', async () => {
    fetchDocumentInfo.mockResolvedValueOnce(record('PROCESSING', 3)).mockResolvedValueOnce(record('PROCESSED', 3));
    renderCreate();
    // The wait inside this helper also delivers the first reply, PROCESSING. The second comes with
    // the next poll and releases Create without any further press.
    await toQuestionTypes();
    expect(screen.getByTestId('create-quiz-create')).toBeDisabled();
    expect(screen.getByText('Please wait. Document is still processing.')).toBeTruthy();
    await tick(DOCUMENT_POLL_INTERVAL_MS);
    expect(screen.getByTestId('create-quiz-create')).toBeEnabled();
    expect(screen.queryByText('Please wait. Document is still processing.')).toBeNull();
  });

  // Each row passes its mock setup as a function because the table is built before beforeEach
  // runs; a reply set directly in the table would be wiped by mockReset. The replies are not
  // limited to one use, so continued polling would show up in the call count.
  it.each([
    [
      'a document that failed processing',
      () => fetchDocumentInfo.mockResolvedValue(record('ERROR', 0)),
      { title: 'Processing Failure', error: 'This document could not be read. It may be damaged or protected by a password.' },
    ],
    [
      'a failed poll request',
      () => fetchDocumentInfo.mockRejectedValue(new Error('Please check your connection, or try again later.')),
      { title: 'Error', error: 'Failed getting document info. Please try again.' },
    ],
  ])('shows the error page for %s', async (_, arrange, params) => {
    arrange();
    renderCreate();
    await tick(0);
    // The error page is the sole route left, so going back cannot return to the broken form. For a
    // failed request the page shows a fixed text, not the message of the rejected error.
    expect(stack()).toEqual([{ name: 'MajorError', params }]);
    await tick(DOCUMENT_POLL_INTERVAL_MS * 3);
    expect(fetchDocumentInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the steps', () => {
  it('lets the language options slide out before the question types come', async () => {
    fetchDocumentInfo.mockResolvedValue(record('PROCESSED', 2));
    renderCreate();
    await tick(0);
    fireEvent.press(screen.getByTestId('create-quiz-continue'));
    // Halfway through the exit the options are still mounted. The next tick brings the total to
    // one and a half times the exit time, past its end.
    await tick(SQUARE_EXIT_MS / 2);
    expect(screen.getByTestId('quiz-language-EN')).toBeTruthy();
    await tick(SQUARE_EXIT_MS);
    expect(screen.queryByTestId('quiz-language-EN')).toBeNull();
  });

  it('takes the system back on the question types one step back, keeping the screen', async () => {
    fetchDocumentInfo.mockResolvedValue(record('PROCESSED', 2));
    renderCreate();
    await tick(0);
    // The first render has no screen below CreateQuiz. This reset puts the tabs beneath it, so
    // that a back action has somewhere to go.
    act(() => navigationRef.reset({ index: 1, routes: [{ name: 'HomeTabs', params: {} }, { name: 'CreateQuiz', params: { document: { id: 7, name: 'x.pdf' } } }] }));
    await tick(0);
    await toQuestionTypes();
    // The screen takes this back action for itself and returns to the info step, leaving both
    // routes in place. The second one, made from the info step, is let through and removes the
    // screen.
    act(() => navigationRef.goBack());
    await tick(0);
    expect(stack().map((route) => route.name)).toEqual(['HomeTabs', 'CreateQuiz']);
    expect(screen.getByTestId('create-quiz-title')).toBeTruthy();
    act(() => navigationRef.goBack());
    await tick(0);
    expect(stack().map((route) => route.name)).toEqual(['HomeTabs']);
  });

  it('Continue needs a title (blanks count), and Go back walks the steps back, then leaves', async () => {
    fetchDocumentInfo.mockResolvedValue(record('PROCESSED', 2));
    renderCreate();
    await tick(0);
    fireEvent.changeText(screen.getByTestId('create-quiz-title'), '');
    expect(screen.getByText('Please enter a title')).toBeTruthy();
    expect(screen.getByTestId('create-quiz-continue')).toBeDisabled();
    // A single blank counts as a title; the check does not trim what the user types.
    fireEvent.changeText(screen.getByTestId('create-quiz-title'), ' ');
    expect(screen.getByTestId('create-quiz-continue')).toBeEnabled();

    fireEvent.press(screen.getByTestId('quiz-language-AR'));
    // The language is kept in two places, on the quiz and in the settings of the question types,
    // and one press has to write both.
    expect(useCreateQuizStore.getState().quizSettings).toMatchObject({ title: ' ', language: 'AR', public: true });
    expect(generator().questionsSettings.MATCHING.language).toBe('AR');

    await toQuestionTypes();
    // Returning to the info step must keep the earlier choices, so the language is still AR.
    fireEvent.press(screen.getByText('Go back'));
    expect(screen.getByTestId('create-quiz-title')).toBeTruthy();
    expect(useCreateQuizStore.getState().quizSettings.language).toBe('AR');

    act(() => navigationRef.reset({ index: 1, routes: [{ name: 'HomeTabs', params: {} }, { name: 'CreateQuiz', params: { document: { id: 7, name: 'x' } } }] }));
    await tick(0);
    fireEvent.press(screen.getByText('Go back'));
    expect(stack().map((route) => route.name)).toEqual(['HomeTabs']);
  });

  it('shows the collections input only to a signed-in user', async () => {
    fetchDocumentInfo.mockResolvedValue(record('PROCESSED', 2));
    // A user record exists here, but its id is 0, which stands for a guest. The input must
    // therefore depend on the id and not on whether a record is held.
    useMainStore.setState({ userInfo: { id: 0, firstName: '', lastName: '', quizzesCount: 0, takenCount: 0, majorId: null, activated: true } });
    renderCreate();
    await tick(0);
    expect(screen.queryByText('Collections')).toBeNull();
    // The store is written from outside the component tree, so act is needed for the new user to
    // be rendered before the check.
    act(() => useMainStore.setState({ userInfo: { id: 5, firstName: 'Sara', lastName: 'K', quizzesCount: 0, takenCount: 0, majorId: null, activated: true } }));
    expect(screen.getByText('Collections')).toBeTruthy();
  });
});

describe('Create', () => {
  it('sends the store settings once and opens the new quiz over the tabs', async () => {
    fetchDocumentInfo.mockResolvedValue(record('PROCESSED', 3));
    generateQuiz.mockResolvedValue(91);
    renderCreate();
    await toQuestionTypes();
    // Both presses come before the mocked reply can settle, so the second must be swallowed while
    // the first request is still open.
    fireEvent.press(screen.getByTestId('create-quiz-create'));
    fireEvent.press(screen.getByTestId('create-quiz-create'));
    await tick(0);
    expect(generateQuiz).toHaveBeenCalledTimes(1);
    expect(generateQuiz).toHaveBeenCalledWith(7, useCreateQuizStore.getState().quizSettings);
    // Page indices start at 0, so a count of 3 is sent as 0, 1, 2.
    expect(generateQuiz.mock.calls[0][1].generatorSettings.forPages).toEqual([0, 1, 2]);
    // The stack held CreateQuiz alone, so the tabs were put in on success and the form was
    // removed. Back from the new quiz then leads to the tabs and not to the used form.
    expect(stack()).toEqual([
      { name: 'HomeTabs', params: {} },
      { name: 'ViewQuiz', params: { quizId: 91 } },
    ]);
  });

  it('shows the server\'s message after a failure, and Create works again once the dialog is closed', async () => {
    fetchDocumentInfo.mockResolvedValue(record('PROCESSED', 3));
    // The first attempt fails and the second returns id 92, so the retry can be told apart by the
    // quiz it opens.
    generateQuiz.mockRejectedValueOnce(new Error('Invalid quiz settings: Choose at least one page (forPages)')).mockResolvedValueOnce(92);
    renderCreate();
    await toQuestionTypes();
    fireEvent.press(screen.getByTestId('create-quiz-create'));
    await tick(0);
    expect(screen.getByText('Invalid quiz settings: Choose at least one page (forPages)')).toBeTruthy();
    // A failed attempt leaves the user on the form with the settings intact, unlike a document
    // failure, which replaces the screen.
    expect(stack().map((route) => route.name)).toEqual(['CreateQuiz']);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Invalid quiz settings: Choose at least one page (forPages)')).toBeNull();

    expect(screen.getByTestId('create-quiz-create')).toBeEnabled();
    fireEvent.press(screen.getByTestId('create-quiz-create'));
    await tick(0);
    expect(generateQuiz).toHaveBeenCalledTimes(2);
    expect(stack()[1]).toEqual({ name: 'ViewQuiz', params: { quizId: 92 } });
  });
});
