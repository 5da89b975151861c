import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { Keyboard } from 'react-native';

import { fillQuestion, matchingQuestion, mcQuestion, quizOf, tfQuestion } from '../__fixtures__/questions';
import { RequestRefused } from '../../../api/answerCalls';
import type { QuizInstance, QuizRecord } from '../../../api/quizRecords';
import { i18n } from '../../../i18n';
import { GUEST_USER_ID, useMainStore, type UserInfo } from '../../../session/mainStore';
import { queryWrapper } from '../../../test/queryWrapper';
import { CARD_ITEM_SIZE } from '../layout';
import { useQuizInstanceStore } from '../quizInstanceStore';
import { QuizTakeView } from '../take/QuizTakeView';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../../test/mocks/shell').iconModule);

jest.mock('../../../api/answerCalls', () => ({
  ...jest.requireActual('../../../api/answerCalls'),
  recordAnswer: jest.fn(() => Promise.resolve({ id: 1 })),
  deleteAnswer: jest.fn(() => Promise.resolve({ success: true })),
}));
jest.mock('../../../api/quizzes', () => ({
  fetchQuizInstance: jest.fn(),
  fetchQuiz: jest.fn(),
  updateQuiz: jest.fn(() => Promise.resolve({ success: true })),
  deleteQuizInstance: jest.fn(() => Promise.resolve({ success: true })),
  likeUnlikeQuiz: jest.fn(() => Promise.resolve({ success: true })),
  recordShared: jest.fn(() => Promise.resolve({ success: true })),
}));
jest.mock('../../../api/links', () => ({
  ...jest.requireActual('../../../api/links'),
  makeShareableLink: (id: number) => `http://host/quiz/s/${id}`,
}));
jest.mock('../../../api/aiTools', () => ({
  generateQuestionExplanation: jest.fn(),
  translateQuestion: jest.fn(),
  translateExplination: jest.fn(),
}));
jest.mock('../../../platform/haptics', () => ({ playHaptic: jest.fn() }));
jest.mock('../../../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

const mockNavigation = { navigate: jest.fn(), reset: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('../../../navigation/navigation', () => ({
  ...jest.requireActual('../../../navigation/navigation'),
  useTypedNavigation: () => mockNavigation,
}));

const api = {
  ...(jest.requireMock('../../../api/quizzes') as Record<string, jest.Mock>),
  ...(jest.requireMock('../../../api/answerCalls') as Record<string, jest.Mock>),
};
const { playHaptic } = jest.requireMock('../../../platform/haptics') as { playHaptic: jest.Mock };
const { shareText } = jest.requireMock('../../../platform/share') as { shareText: jest.Mock };
const storeReview = jest.requireMock('expo-store-review') as { isAvailableAsync: jest.Mock; requestReview: jest.Mock };

const user: UserInfo = { id: 3, firstName: 'Tess', lastName: 'Quinn', quizzesCount: 0, takenCount: 0, majorId: null, activated: true };

function runRecord(answers: { questionId: number; answer: string; skipped?: boolean }[] = [], id = 11): QuizInstance {
  return {
    id,
    quizId: 7,
    userId: 3,
    type: 'STUDY',
    quizLastEdited: 'e',
    createdAt: 'c',
    swipes: [],
    answers: answers.map((a) => ({ userId: 3, createdAt: 'c', ...a })),
  };
}

const QUESTIONS = [
  mcQuestion(1, ['cells', 'atoms', 'genes'], 1),
  tfQuestion(2, true),
  fillQuestion(3, 'Mitochondria'),
  matchingQuestion(4, [['a', 'x'], ['b', 'y']]),
];

async function openRun(quiz: QuizRecord = quizOf(QUESTIONS), run: QuizInstance = runRecord(), props: { quizInstanceId?: number } = {}) {
  api.fetchQuizInstance.mockResolvedValue(run);
  api.fetchQuiz.mockResolvedValue(quiz);
  const view = render(<QuizTakeView quizInstanceId={props.quizInstanceId ?? run.id} />, { wrapper: queryWrapper().wrapper });
  await screen.findByTestId('question-card-1');
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  useQuizInstanceStore.setState({ quizInstance: undefined });
  useMainStore.setState({ userInfo: user, userId: user.id });
  void AsyncStorage.clear();
});

describe('answering', () => {
  it('records the answer, plays the success haptic when right and moves the progress strip', async () => {
    await openRun();
    expect(screen.getByTestId('quiz-progress-title')).toHaveTextContent('1/4');
    fireEvent.press(screen.getByTestId('choice-1'));
    expect(api.recordAnswer).toHaveBeenCalledWith(11, 1, '1', false);
    expect(playHaptic).toHaveBeenCalledWith('notificationSuccess');
    expect(useQuizInstanceStore.getState().quizInstance?.answers).toEqual({ 1: '1' });
    expect(screen.getByTestId('progress-0-current')).toBeTruthy();
  });

  it('sends the stored index after a shuffle: shown 0 holding stored choice 2 sends "2"', async () => {
    // A comparator that always says "before" reverses every list the shuffle sorts.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    await openRun(quizOf([mcQuestion(1, ['cells', 'atoms', 'genes'], 1)]));
    fireEvent.press(screen.getByTestId('shuffle-button'));
    random.mockRestore();
    expect(screen.getByTestId('choice-0')).toHaveTextContent('genes');
    expect(screen.getByTestId('shuffle-button')).toHaveTextContent(/Reorder/);
    fireEvent.press(screen.getByTestId('choice-0'));
    expect(useQuizInstanceStore.getState().quizInstance?.answers).toEqual({ 1: '0' });
    expect(api.recordAnswer).toHaveBeenCalledWith(11, 1, '2', false);
    expect(playHaptic).not.toHaveBeenCalled();
  });

  it('skips, then undoes the skip: the overlay goes, the server forgets the answer', async () => {
    await openRun();
    const [skip] = screen.getAllByTestId('skip-button');
    fireEvent.press(skip);
    expect(api.recordAnswer).toHaveBeenCalledWith(11, 1, '1', true);
    expect(screen.getByTestId('skipped-overlay')).toBeTruthy();
    fireEvent.press(screen.getByText('Undo'));
    // Writes leave one after another: the undo goes once the skip has reached the server.
    await waitFor(() => expect(api.deleteAnswer).toHaveBeenCalledWith(11, 1));
    expect(screen.queryByTestId('skipped-overlay')).toBeNull();
    expect(useQuizInstanceStore.getState().quizInstance?.answers).toEqual({});
    expect(screen.getByTestId('choice-0')).toBeEnabled();
  });

  it('an undone fill-in skip gives back an empty blank, and leaving it gives no answer', async () => {
    await openRun(quizOf([fillQuestion(3, 'Mitochondria'), tfQuestion(4, true)]));
    fireEvent.press(screen.getAllByTestId('skip-button')[0]);
    expect(screen.getByTestId('fill-blank-input').props.value).toBe('Mitochondria');
    fireEvent.press(screen.getByText('Undo'));
    const input = screen.getByTestId('fill-blank-input');
    expect(input.props.value).toBe('');
    expect(input.props.editable).toBe(true);
    fireEvent(input, 'blur');
    await act(async () => undefined);
    expect(api.recordAnswer.mock.calls).toEqual([[11, 3, 'Mitochondria', true]]);
    expect(useQuizInstanceStore.getState().quizInstance?.answers).toEqual({});
  });

  it('an empty fill-in deletes the answer and holds no entry; a wrong word is then held', async () => {
    await openRun(quizOf([fillQuestion(3, 'Mitochondria'), tfQuestion(4, true)]));
    const input = screen.getByTestId('fill-blank-input');
    fireEvent(input, 'blur');
    expect(api.deleteAnswer).toHaveBeenCalledWith(11, 3);
    expect(useQuizInstanceStore.getState().quizInstance?.answers).toEqual({});
    expect(screen.getAllByTestId('skip-button')).toHaveLength(2);
    fireEvent.changeText(input, 'mito');
    fireEvent(input, 'blur');
    await waitFor(() => expect(api.recordAnswer).toHaveBeenLastCalledWith(11, 3, 'mito', false));
    expect(screen.getByTestId('fill-blank-input').props.editable).toBe(false);
  });

  it('submits a fill-in typed in another case once, even with the blur that follows', async () => {
    await openRun(quizOf([fillQuestion(3, 'Mitochondria'), tfQuestion(2, true)]));
    const input = screen.getByTestId('fill-blank-input');
    // As on a phone and in a browser, dismissing the keyboard blurs the field there and then.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => fireEvent(input, 'blur'));
    fireEvent.changeText(input, 'mitochondria');
    dismiss.mockRestore();
    expect(api.deleteAnswer).not.toHaveBeenCalled();
    expect(api.recordAnswer).toHaveBeenCalledTimes(1);
    expect(api.recordAnswer).toHaveBeenCalledWith(11, 3, 'mitochondria', false);
    expect(playHaptic).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['available', true, undefined, 'true'],
    ['unavailable', false, undefined, null],
    ['failing', true, new Error('store down'), null],
  ])('asks for the review at the 21st answer when the store review is %s', async (_name, available, failure, stored) => {
    storeReview.isAvailableAsync.mockResolvedValue(available);
    storeReview.requestReview.mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve()));
    const many = Array.from({ length: 21 }, (_, i) => tfQuestion(100 + i, true));
    await openRun(quizOf(many), runRecord(many.slice(1).map((q) => ({ questionId: q.id, answer: 'TRUE' }))));
    fireEvent.press(screen.getAllByTestId('tf-TRUE')[0]);
    await waitFor(() => expect(storeReview.isAvailableAsync).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(storeReview.requestReview).toHaveBeenCalledTimes(available ? 1 : 0);
    expect(await AsyncStorage.getItem('didRateApp')).toBe(stored);
  });

  it('never asks again once the marker is stored', async () => {
    await AsyncStorage.setItem('didRateApp', 'true');
    const many = Array.from({ length: 21 }, (_, i) => tfQuestion(100 + i, true));
    await openRun(quizOf(many), runRecord(many.slice(1).map((q) => ({ questionId: q.id, answer: 'TRUE' }))));
    fireEvent.press(screen.getAllByTestId('tf-TRUE')[0]);
    await act(async () => undefined);
    expect(storeReview.isAvailableAsync).not.toHaveBeenCalled();
  });
});

describe('an answer on a dropped connection', () => {
  it('is kept, shown as waiting, and sent again once when the connection returns, before the next answer', async () => {
    api.recordAnswer.mockRejectedValueOnce(new Error('Request failed'));
    await openRun();
    fireEvent.press(screen.getByTestId('choice-1'));
    expect(await screen.findByTestId('answer-waiting-1')).toBeTruthy();
    expect(screen.getByText('Waiting for the connection')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('tf-TRUE')[0]);
    expect(api.recordAnswer).toHaveBeenCalledTimes(1);
    expect(useQuizInstanceStore.getState().quizInstance?.answers).toEqual({ 1: '1', 2: 'TRUE' });

    act(() => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    // The reconnect sends the kept answer there and then, without waiting for the retry delay.
    expect(api.recordAnswer).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByTestId('answer-waiting-1')).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(api.recordAnswer).toHaveBeenCalledTimes(3), { timeout: 5000 });
    expect(api.recordAnswer.mock.calls).toEqual([
      [11, 1, '1', false],
      [11, 1, '1', false],
      [11, 2, 'TRUE', false],
    ]);
  });

  it.each([
    ['a second live answer or the game over', 409, 'Not counted: answered already, or the game is over.'],
    ['any other refusal', 400, 'This answer was not saved.'],
  ])('tells the player when the server refuses it (%s) and no longer shows it as given', async (_name, status, message) => {
    api.recordAnswer.mockRejectedValueOnce(new RequestRefused(status, 'no'));
    await openRun();
    fireEvent.press(screen.getByTestId('choice-1'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(useQuizInstanceStore.getState().quizInstance?.answers).toEqual({});
    expect(screen.queryByTestId('answer-waiting-1')).toBeNull();
  });
});

describe('deleting a question', () => {
  it('asks with its position, drops it at once and tells the server; its answer no longer ends the run', async () => {
    await openRun(quizOf([tfQuestion(1, true), tfQuestion(2, true)]), runRecord([{ questionId: 2, answer: 'TRUE' }]));
    fireEvent.press(screen.getAllByTestId('delete-question')[1]);
    expect(screen.getByText('Confirm deleting Q.2')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(api.updateQuiz).toHaveBeenCalledWith(7, 'Cells', [2], [], []));
    expect(screen.queryByTestId('question-card-2')).toBeNull();
    expect(screen.queryByTestId('quiz-results')).toBeNull();
    expect(screen.getByTestId('quiz-progress-title')).toHaveTextContent('1/1');
  });

  it('is offered only to the quiz owner, and never to a guest', async () => {
    useMainStore.setState({ userInfo: { ...user, id: GUEST_USER_ID } });
    await openRun(quizOf([tfQuestion(1, true)], { userId: GUEST_USER_ID }));
    expect(screen.queryByTestId('delete-question')).toBeNull();
  });
});

describe('closing', () => {
  it('half-way asks; Mark all complete closes the run on the server and leaves', async () => {
    await openRun(quizOf([tfQuestion(1, true), tfQuestion(2, true)]), runRecord([{ questionId: 1, answer: 'TRUE' }]));
    fireEvent.press(screen.getByTestId('quiz-close'));
    expect(screen.getByText('Incomplete quiz')).toBeTruthy();
    fireEvent.press(screen.getByText('Mark all complete'));
    await waitFor(() => expect(api.deleteQuizInstance).toHaveBeenCalledWith(11));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('with every question answered on a quiz not yet liked, opens the like prompt', async () => {
    api.fetchQuizInstance.mockResolvedValue(runRecord([{ questionId: 1, answer: 'TRUE' }]));
    api.fetchQuiz.mockResolvedValue(quizOf([tfQuestion(1, true)]));
    render(<QuizTakeView quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
    await screen.findByTestId('quiz-results');
    fireEvent.press(screen.getByTestId('quiz-close'));
    expect(screen.getByTestId('like-prompt')).toBeTruthy();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('with no answers leaves at once', async () => {
    await openRun();
    fireEvent.press(screen.getByTestId('quiz-close'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });
});

describe('loading', () => {
  it('a run that cannot be read shows the error screen and sends nothing else', async () => {
    api.fetchQuizInstance.mockRejectedValue(new Error('403'));
    render(<QuizTakeView quizInstanceId={99} />, { wrapper: queryWrapper().wrapper });
    await waitFor(() =>
      expect(mockNavigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'MajorError', params: { title: 'Error', error: 'Failed loading quiz. Please try again.' } }],
      }),
    );
    expect(api.fetchQuiz).not.toHaveBeenCalled();
  });

  it('a quiz with nothing to take says so instead of loading for ever', async () => {
    api.fetchQuizInstance.mockResolvedValue(runRecord());
    api.fetchQuiz.mockResolvedValue(quizOf([{ ...mcQuestion(1, ['a'], 3) }]));
    render(<QuizTakeView quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
    expect(await screen.findByText('This quiz has no questions.')).toBeTruthy();
    expect(screen.getByTestId('quiz-close')).toBeTruthy();
  });

  it('a processed quiz without questions says so in both languages, stops loading and offers the chat', async () => {
    api.fetchQuizInstance.mockResolvedValue(runRecord());
    api.fetchQuiz.mockResolvedValue(quizOf([]));
    await act(async () => i18n.changeLanguage('ar'));
    try {
      render(<QuizTakeView quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
      expect(await screen.findByText('لا يحتوي هذا الاختبار على أسئلة.')).toBeTruthy();
      expect(screen.getByTestId('quiz-progress-title')).toHaveTextContent('0 أسئلة');
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(within(screen.getByTestId('chat-button')).getByTestId('icon-logo-android')).toBeTruthy();
      fireEvent.press(screen.getByTestId('chat-button'));
      expect(mockNavigation.navigate).toHaveBeenCalledWith('Chat', { canGoBack: true });
    } finally {
      await act(async () => i18n.changeLanguage('en'));
    }
  });

  it('a second run never shows the answers of the first', async () => {
    useQuizInstanceStore.getState().set({
      id: 11, quizId: 7, userId: 3, type: 'STUDY', quizLastEdited: 'e', createdAt: 'c', answers: { 2: 'FALSE' }, swipes: {}, answersSkips: {},
    });
    let resolveRun!: (run: QuizInstance) => void;
    api.fetchQuizInstance.mockReturnValue(new Promise((resolve) => (resolveRun = resolve)));
    api.fetchQuiz.mockResolvedValue(quizOf([tfQuestion(2, true)]));
    render(<QuizTakeView quizInstanceId={12} />, { wrapper: queryWrapper().wrapper });
    expect(screen.queryByTestId('question-card-1')).toBeNull();
    resolveRun(runRecord([], 12));
    await screen.findByTestId('question-card-1');
    expect(screen.getByTestId('tf-FALSE')).toBeEnabled();
  });

  it('locks cards from the sixth for a guest, and loads again only for a new user id', async () => {
    useMainStore.setState({ userInfo: { ...user, id: GUEST_USER_ID } });
    const seven = Array.from({ length: 7 }, (_, i) => tfQuestion(i + 1, true));
    await openRun(quizOf(seven));
    const list = screen.getByTestId('question-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, CARD_ITEM_SIZE * 7);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y: CARD_ITEM_SIZE * 5, x: 0 },
        contentSize: { height: CARD_ITEM_SIZE * 7, width: 400 },
        layoutMeasurement: { height: 800, width: 400 },
      },
    });
    const locks = await screen.findAllByTestId('login-lock');
    expect(locks).toHaveLength(2);
    expect(screen.getAllByTestId('tf-TRUE')).toHaveLength(5);
    const [lock] = locks;
    fireEvent.press(lock);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('LoginRegister');

    expect(api.fetchQuizInstance).toHaveBeenCalledTimes(1);
    act(() => useMainStore.setState({ userInfo: { ...user, id: GUEST_USER_ID } }));
    expect(api.fetchQuizInstance).toHaveBeenCalledTimes(1);
    act(() => useMainStore.setState({ userInfo: user }));
    await waitFor(() => expect(api.fetchQuizInstance).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('login-lock')).toBeNull());
  });
});

describe('results', () => {
  const answers = [
    { questionId: 1, answer: '0' },
    { questionId: 2, answer: 'FALSE' },
    { questionId: 3, answer: 'mitochondria ' },
    { questionId: 4, answer: '["y","x"]' },
  ];

  it('lists each wrong answer with its correct one and the red line', async () => {
    api.fetchQuizInstance.mockResolvedValue(runRecord(answers));
    api.fetchQuiz.mockResolvedValue(quizOf(QUESTIONS));
    render(<QuizTakeView quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
    await screen.findByTestId('quiz-results');
    expect(screen.getByTestId('wrong-count')).toHaveTextContent('You answered 3 questions incorrectly.');
    expect(screen.getByTestId('score-dial')).toHaveTextContent('1 / 4');
    expect(screen.getByTestId('wrong-row-1')).toHaveTextContent('Question 1?atoms');
    expect(screen.getByTestId('wrong-row-2')).toHaveTextContent('Statement 2True');
    expect(screen.getByTestId('wrong-row-4')).toHaveTextContent('Matching: a, bx, y');
    expect(screen.queryByTestId('wrong-row-3')).toBeNull();
    fireEvent.press(screen.getByTestId('review-answers'));
    expect(screen.queryByTestId('quiz-results')).toBeNull();
    expect(screen.getByTestId('question-card-1')).toBeTruthy();
    expect(screen.getByTestId('quiz-progress-title')).toHaveTextContent('Quiz completed');
  });

  it('speaks Arabic on the results and the like prompt, and lays a mixed title from its reading side', async () => {
    api.fetchQuizInstance.mockResolvedValue(runRecord(answers));
    api.fetchQuiz.mockResolvedValue(quizOf(QUESTIONS, { title: 'الخلايا Cells', likedByUser: false }));
    await act(async () => i18n.changeLanguage('ar'));
    try {
      render(<QuizTakeView quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
      await screen.findByTestId('quiz-results');
      expect(screen.getByTestId('wrong-count')).toHaveTextContent('أجبت عن 3 من الأسئلة بشكل خاطئ.');
      expect(screen.getByTestId('wrong-row-4')).toHaveTextContent('مطابقة: a, bx, y');
      expect(screen.getByTestId('quiz-title')).toHaveStyle({ writingDirection: 'rtl' });
      fireEvent.press(screen.getByTestId('results-ok'));
      expect(within(screen.getByTestId('like-no')).getByText('لا')).toBeTruthy();
    } finally {
      await act(async () => i18n.changeLanguage('en'));
    }
  });

  it('every question skipped scores full marks, with no red line', async () => {
    api.fetchQuizInstance.mockResolvedValue(
      runRecord([
        { questionId: 1, answer: '1', skipped: true },
        { questionId: 2, answer: 'TRUE', skipped: true },
        { questionId: 3, answer: 'Mitochondria', skipped: true },
        { questionId: 4, answer: '["x","y"]', skipped: true },
      ]),
    );
    api.fetchQuiz.mockResolvedValue(quizOf(QUESTIONS));
    render(<QuizTakeView quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
    await screen.findByTestId('quiz-results');
    expect(screen.getByTestId('score-dial')).toHaveTextContent('4 / 4');
    expect(screen.queryByTestId('wrong-count')).toBeNull();
  });

  async function openLikePrompt() {
    api.fetchQuizInstance.mockResolvedValue(runRecord([{ questionId: 1, answer: 'TRUE' }]));
    api.fetchQuiz.mockResolvedValue(quizOf([tfQuestion(1, true)], { documentsInfoMap: { '7': { id: 1, pagesCount: 3, name: 'notes.pdf' } } }));
    render(<QuizTakeView quizInstanceId={11} documentsInfoMap={{ '7': { id: 1, pagesCount: 3, name: 'notes.pdf' } }} />, { wrapper: queryWrapper().wrapper });
    fireEvent.press(await screen.findByTestId('results-ok'));
    return screen.getByTestId('like-prompt');
  }

  it('a failed like keeps the prompt; No then leaves', async () => {
    await openLikePrompt();
    api.likeUnlikeQuiz.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('like-yes'));
    await act(async () => undefined);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('like-prompt')).toBeTruthy();
    fireEvent.press(screen.getByTestId('like-no'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('a guest pressing Yes goes to the login screen', async () => {
    useMainStore.setState({ userInfo: { ...user, id: GUEST_USER_ID } });
    await openLikePrompt();
    fireEvent.press(screen.getByTestId('like-yes'));
    await act(async () => undefined);
    expect(api.likeUnlikeQuiz).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('LoginRegister');
    expect(screen.queryByTestId('like-prompt')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('counts a share only when the sheet reports it shared (%s)', async (shared, counted) => {
    shareText.mockResolvedValue(shared);
    await openLikePrompt();
    fireEvent.press(screen.getByTestId('like-share'));
    await act(async () => undefined);
    expect(shareText).toHaveBeenCalledWith('Try Cells quiz at Lumra \nhttp://host/quiz/s/7\n\nGenerated from notes.pdf\n');
    expect(api.recordShared).toHaveBeenCalledTimes(counted);
    expect(screen.getByTestId('like-prompt')).toBeTruthy();
  });

  it('tells the share error in the alert, over the prompt, which stays', async () => {
    shareText.mockRejectedValue(new Error('Sharing is not available'));
    await openLikePrompt();
    fireEvent.press(screen.getByTestId('like-share'));
    expect(await screen.findByText('Sharing is not available')).toBeTruthy();
    expect(within(screen.getByTestId('alert-box')).getByText('Error')).toBeTruthy();
    expect(api.recordShared).not.toHaveBeenCalled();
    expect(screen.getByTestId('like-prompt')).toBeTruthy();
  });

  it('a finished run leaves the runs to continue once its results show, and only once', async () => {
    await openRun(quizOf([tfQuestion(1, true), tfQuestion(2, true)]), runRecord([{ questionId: 1, answer: 'TRUE' }]));
    expect(api.deleteQuizInstance).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('tf-TRUE')[1]);
    expect(await screen.findByTestId('quiz-results')).toBeTruthy();
    await waitFor(() => expect(api.deleteQuizInstance).toHaveBeenCalledWith(11));
    fireEvent.press(screen.getByTestId('results-ok'));
    expect(api.deleteQuizInstance).toHaveBeenCalledTimes(1);
  });

  it('OK on a quiz already liked leaves without the prompt', async () => {
    api.fetchQuizInstance.mockResolvedValue(runRecord([{ questionId: 1, answer: 'TRUE' }]));
    api.fetchQuiz.mockResolvedValue(quizOf([tfQuestion(1, true)], { likedByUser: true }));
    render(<QuizTakeView quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
    fireEvent.press(await screen.findByTestId('results-ok'));
    expect(screen.queryByTestId('like-prompt')).toBeNull();
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });
});

describe('following a quiz while its questions are made', () => {
  const POLL_MS = 5000;
  const generating = (status: 'PENDING' | 'PROCESSING' | 'PROCESSED' | 'ERROR', count: number) =>
    quizOf(
      Array.from({ length: count }, (_, i) => tfQuestion(i + 1, true)),
      { generator: { userId: 3, documentId: 1, status, forPages: [], pagesWithImages: {}, processedPages: [] } },
    );
  const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const errorPage = (error: string) => ({ index: 0, routes: [{ name: 'MajorError', params: { title: 'Error', error } }] });
  const cards = () => screen.queryAllByTestId(/^question-card-/).length;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function openWith(...replies: (QuizRecord | Error)[]) {
    api.fetchQuizInstance.mockResolvedValue(runRecord());
    for (const reply of replies) {
      if (reply instanceof Error) api.fetchQuiz.mockRejectedValueOnce(reply);
      else api.fetchQuiz.mockResolvedValueOnce(reply);
    }
    return render(<QuizTakeView quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
  }

  it('asks for the quiz once the run is held, then every 5 s, each reply replacing the cards, until it is made', async () => {
    let answerRun!: (run: QuizInstance) => void;
    api.fetchQuizInstance.mockReturnValue(new Promise((resolve) => (answerRun = resolve)));
    api.fetchQuiz.mockResolvedValueOnce(generating('PROCESSING', 1)).mockResolvedValueOnce(generating('PROCESSING', 2)).mockResolvedValue(generating('PROCESSED', 3));
    render(<QuizTakeView quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
    await tick(POLL_MS);
    expect(api.fetchQuiz).not.toHaveBeenCalled();
    await act(async () => answerRun(runRecord()));
    expect(cards()).toBe(1);
    await tick(POLL_MS);
    expect(cards()).toBe(2);
    await tick(POLL_MS);
    expect(cards()).toBe(3);
    await tick(POLL_MS * 4);
    expect(api.fetchQuiz).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['made', generating('PROCESSED', 2)],
    ['without a generator', quizOf([tfQuestion(1, true), tfQuestion(2, true)])],
    ['already failed', generating('ERROR', 2)],
  ])('asks once for a quiz %s when the run opens, and shows it', async (_name, quiz) => {
    openWith(quiz);
    await tick(POLL_MS * 4);
    expect(api.fetchQuiz).toHaveBeenCalledTimes(1);
    expect(cards()).toBe(2);
    expect(mockNavigation.reset).not.toHaveBeenCalled();
  });

  it('follows a pending quiz too, and shows the error page when its generator fails meanwhile', async () => {
    openWith(generating('PENDING', 0), generating('ERROR', 0));
    await tick(POLL_MS);
    expect(mockNavigation.reset).toHaveBeenCalledWith(errorPage('Failed generating quiz. Please try again.'));
  });

  it('lets a failed poll change nothing, and the next one bring the questions', async () => {
    openWith(generating('PROCESSING', 1), new Error('offline'), generating('PROCESSED', 2));
    await tick(0);
    await tick(POLL_MS);
    expect(cards()).toBe(1);
    await tick(POLL_MS);
    expect(cards()).toBe(2);
    expect(mockNavigation.reset).not.toHaveBeenCalled();
  });

  it('shows the error page when the first load of the quiz fails', async () => {
    openWith(new Error('500'));
    await tick(0);
    expect(mockNavigation.reset).toHaveBeenCalledWith(errorPage('Failed loading quiz. Please try again.'));
  });

  it('stops asking when the view closes, even with a request under way', async () => {
    let answerLate!: (quiz: QuizRecord) => void;
    api.fetchQuizInstance.mockResolvedValue(runRecord());
    api.fetchQuiz.mockResolvedValueOnce(generating('PROCESSING', 1)).mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)));
    const view = render(<QuizTakeView quizInstanceId={11} />, { wrapper: queryWrapper().wrapper });
    await tick(POLL_MS);
    view.unmount();
    await act(async () => answerLate(generating('ERROR', 1)));
    await tick(POLL_MS * 4);
    expect(api.fetchQuiz).toHaveBeenCalledTimes(2);
    expect(mockNavigation.reset).not.toHaveBeenCalled();
  });

  it('keeps the shuffled order and a deletion while no new reply comes, and the deletion on the cached quiz', async () => {
    const { client, wrapper } = queryWrapper();
    api.fetchQuizInstance.mockResolvedValue(runRecord());
    api.fetchQuiz.mockResolvedValue(quizOf([tfQuestion(1, true), tfQuestion(2, true), tfQuestion(3, true)]));
    render(<QuizTakeView quizInstanceId={11} />, { wrapper });
    await tick(0);
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    fireEvent.press(screen.getByTestId('shuffle-button'));
    random.mockRestore();
    fireEvent.press(screen.getAllByTestId('delete-question')[0]);
    fireEvent.press(within(screen.getByTestId('alert-box')).getByText('Delete'));
    await tick(0);
    expect(api.updateQuiz).toHaveBeenCalledWith(7, 'Cells', [3], [], []);
    expect(screen.getAllByText(/^Statement \d$/).map((text) => text.props.children)).toEqual(['Statement 2', 'Statement 1']);
    const cached = client.getQueryCache().findAll({ queryKey: ['quizzes', 7] })[0]?.state.data as { quiz: QuizRecord };
    expect(cached.quiz.questions.map((question) => question.id)).toEqual([1, 2]);
  });
});
