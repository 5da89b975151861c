import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import '../../../i18n';
import { renderWithQueries as render } from '../../../test/queryWrapper';
import type { Question } from '../../../api/quizRecords';
import { fillQuestion, matchingQuestion, mcQuestion, tfQuestion } from '../__fixtures__/questions';
import { QuestionCard } from '../card/QuestionCard';
import { cardHeightFor, isCompactWindow } from '../layout';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../../test/mocks/shell').iconModule);
jest.mock('../../../api/aiTools', () => ({
  generateQuestionExplanation: jest.fn(),
  translateQuestion: jest.fn(),
  translateExplination: jest.fn(),
}));
jest.mock('../../../platform/haptics', () => ({ playHaptic: jest.fn() }));
const mockNavigation = { navigate: jest.fn() };
jest.mock('../../../navigation/navigation', () => ({ useTypedNavigation: () => mockNavigation }));

const ai = jest.requireMock('../../../api/aiTools') as Record<string, jest.Mock>;
const { playHaptic } = jest.requireMock('../../../platform/haptics') as { playHaptic: jest.Mock };

/** A card whose owner keeps the question and its answer as the take view does. */
function Owner({ initial, onAnswered }: { initial: Question; onAnswered: jest.Mock }) {
  const [question, setQuestion] = useState(initial);
  const [answer, setAnswer] = useState<string>();
  return (
    <QuestionCard
      number={1}
      question={question}
      answer={answer}
      onQuestionAnswered={(q, text, skipped) => {
        onAnswered(q.id, text, skipped);
        setAnswer(text === '' ? undefined : text);
      }}
      onQuestionEdited={setQuestion}
    />
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  void AsyncStorage.clear();
});

describe('card size', () => {
  it.each([
    [390, 844, true, 549],
    [768, 1024, true, 666],
    [700, 1000, false, 720],
    [844, 390, false, 700],
  ])('a %i x %i window', (width, height, compact, cardHeight) => {
    expect(isCompactWindow(width, height)).toBe(compact);
    expect(cardHeightFor(width, height)).toBe(cardHeight);
  });
});

describe('the question views in take mode', () => {
  it('multiple choice: answer "2" with choice 0 correct shows red and green, all locked, no Skip', () => {
    render(<QuestionCard number={1} question={mcQuestion(1, ['a', 'b', 'c'], 0)} answer="2" onQuestionAnswered={jest.fn()} />);
    expect(screen.getByTestId('choice-2').props.accessibilityState).toMatchObject({ disabled: true, selected: true });
    expect(screen.getByTestId('choice-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('choice-1').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.queryByTestId('skip-button')).toBeNull();
  });

  it('true or false: False comes first; a wrong "TRUE" marks only True', () => {
    render(<QuestionCard number={1} question={tfQuestion(1, false)} answer="TRUE" onQuestionAnswered={jest.fn()} />);
    const buttons = screen.getAllByRole('button').filter((b) => /tf-/.test(b.props.testID ?? ''));
    expect(buttons.map((b) => b.props.testID)).toEqual(['tf-FALSE', 'tf-TRUE']);
    expect(screen.getByTestId('tf-TRUE').props.accessibilityState).toMatchObject({ selected: true, disabled: true });
    expect(screen.getByTestId('tf-FALSE').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('fill-in: the hint shows the first letters; a question with an empty answer never submits by itself', () => {
    const onAnswered = jest.fn();
    render(<Owner initial={fillQuestion(1, 'abcde')} onAnswered={onAnswered} />);
    fireEvent.press(screen.getByText('Show hint'));
    expect(screen.getByText('ab___')).toBeTruthy();
    const empty = render(<Owner initial={fillQuestion(2, '')} onAnswered={onAnswered} />);
    fireEvent.changeText(empty.getByTestId('fill-blank-input'), '');
    expect(onAnswered).not.toHaveBeenCalled();
  });

  it("fill-in: pressing the card's own Hint does not turn the typing into an answer", () => {
    const onAnswered = jest.fn();
    render(<Owner initial={fillQuestion(1, 'Mitochondria')} onAnswered={onAnswered} />);
    fireEvent.changeText(screen.getByTestId('fill-blank-input'), 'mit');
    fireEvent(screen.getByTestId('hint-button'), 'pressIn');
    fireEvent(screen.getByTestId('fill-blank-input'), 'blur');
    expect(onAnswered).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('fill-blank-input'), 'focus');
    fireEvent(screen.getByTestId('fill-blank-input'), 'blur');
    expect(onAnswered).toHaveBeenCalledWith(1, 'mit', false);
  });

  it('matching: after a wrong confirm the toggle stands above the columns, clear of Explain, and a tap shows a row whole', () => {
    const long = 'A very long left-hand text that a row of fixed height cuts off after a few lines of words';
    const question = matchingQuestion(1, [[long, 'x'], ['b', 'y']]);
    render(<QuestionCard number={1} question={question} answer='["y","x"]' onQuestionAnswered={jest.fn()} />);
    const ids = screen.root.findAll((node) => typeof node.props.testID === 'string' && /^(matching-toggle|match-a-0|explain-button)$/.test(node.props.testID)).map((node) => node.props.testID as string);
    expect([...new Set(ids)]).toEqual(['matching-toggle', 'match-a-0', 'explain-button']);
    fireEvent.press(screen.getByTestId('match-a-0'));
    expect(within(screen.getByTestId('alert-box')).getByText(long)).toBeTruthy();
  });

  it('matching: one wrong row offers the toggle, which reports nothing; Skip, then undo, starts over', () => {
    // Keep the stored order, so the first drag-free confirm is right.
    const random = jest.spyOn(Math, 'random').mockReturnValue(1);
    const onAnswered = jest.fn();
    const question = matchingQuestion(1, [['a', 'x'], ['b', 'y'], ['c', 'z']]);
    render(<QuestionCard number={1} question={question} onQuestionAnswered={onAnswered} />);
    random.mockRestore();
    fireEvent.press(screen.getByTestId('matching-confirm'));
    expect(onAnswered).toHaveBeenCalledWith(question, '["x","y","z"]', false);
    expect(screen.queryByTestId('matching-toggle')).toBeNull();

    onAnswered.mockClear();
    screen.unmount();
    render(<QuestionCard number={1} question={question} answer='["y","x","z"]' onQuestionAnswered={onAnswered} />);
    expect(screen.getByTestId('matching-toggle')).toHaveTextContent('Submit Answers');
    fireEvent.press(screen.getByTestId('matching-toggle'));
    expect(screen.getByTestId('matching-toggle')).toHaveTextContent('Review Answers');
    expect(screen.getByTestId('match-b-0')).toHaveTextContent('x');
    fireEvent.press(screen.getByTestId('matching-toggle'));
    expect(screen.getByTestId('match-b-0')).toHaveTextContent('y');
    expect(onAnswered).not.toHaveBeenCalled();

    screen.unmount();
    const fresh = render(<QuestionCard number={1} question={question} onQuestionAnswered={onAnswered} />);
    fireEvent.press(screen.getByTestId('skip-button'));
    expect(onAnswered).toHaveBeenCalledWith(question, '["x","y","z"]', true);
    fresh.rerender(<QuestionCard number={1} question={question} answer='["x","y","z"]' onQuestionAnswered={onAnswered} />);
    expect(screen.queryByTestId('matching-toggle')).toBeNull();
    expect(screen.queryByTestId('matching-confirm')).toBeNull();
    fresh.rerender(<QuestionCard number={1} question={question} onQuestionAnswered={onAnswered} />);
    expect(screen.getByTestId('matching-confirm')).toBeTruthy();
  });

  it('shows translated texts but reports the untranslated ones', async () => {
    await AsyncStorage.setItem('transalteDefaultLanguageCode', 'fr');
    ai.translateQuestion.mockResolvedValue({
      translated: { mapping: [{ question: 'A-fr', choice: 'X-fr' }, { question: 'B-fr', choice: 'Y-fr' }] },
    });
    const random = jest.spyOn(Math, 'random').mockReturnValue(1);
    const onAnswered = jest.fn();
    render(<Owner initial={matchingQuestion(1, [['a', 'x'], ['b', 'y']])} onAnswered={onAnswered} />);
    random.mockRestore();
    fireEvent.press(screen.getByTestId('translate-button'));
    await waitFor(() => expect(screen.getByTestId('match-b-0')).toHaveTextContent('X-fr'));
    expect(ai.translateQuestion).toHaveBeenCalledWith({ mapping: [{ question: 'a', choice: 'x' }, { question: 'b', choice: 'y' }] }, 'fr');
    expect(screen.getByTestId('match-a-1')).toHaveTextContent(/^B-fr/);
    fireEvent.press(screen.getByTestId('matching-confirm'));
    expect(onAnswered).toHaveBeenCalledWith(1, '["x","y"]', false);
  });
});

describe('the card', () => {
  it('shows the robot on the Explain button', () => {
    render(<QuestionCard number={1} question={tfQuestion(5, true)} answer="TRUE" onQuestionAnswered={jest.fn()} />);
    expect(within(screen.getByTestId('explain-button')).getByTestId('icon-logo-android')).toBeTruthy();
  });

  it('turns to a markdown explanation, without asking twice', async () => {
    let resolve!: (value: { explanation: string }) => void;
    ai.generateQuestionExplanation.mockReturnValue(new Promise((r) => (resolve = r)));
    render(<QuestionCard number={1} question={tfQuestion(5, true)} answer="TRUE" onQuestionAnswered={jest.fn()} />);
    fireEvent.press(screen.getByTestId('explain-button'));
    expect(screen.queryByTestId('explanation')).toBeNull();
    fireEvent.press(screen.getByTestId('return-to-question'));
    fireEvent.press(screen.getByTestId('explain-button'));
    await act(async () => undefined);
    expect(ai.generateQuestionExplanation).toHaveBeenCalledTimes(1);
    await act(async () => resolve({ explanation: 'The **heart** pumps, see [page 2](https://example.org).' }));
    expect(screen.getByTestId('explanation')).toBeTruthy();
    expect(screen.getByText('heart')).toBeTruthy();
  });

  it('a failed explanation offers to try again', async () => {
    ai.generateQuestionExplanation.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ explanation: 'Because.' });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<QuestionCard number={1} question={tfQuestion(5, true)} answer="TRUE" onQuestionAnswered={jest.fn()} />);
    fireEvent.press(screen.getByTestId('explain-button'));
    fireEvent.press(await screen.findByText('Try Again'));
    expect(await screen.findByText('Because.')).toBeTruthy();
  });

  it('offers Explain only once answered, and never on a locked card', () => {
    const { rerender } = render(<QuestionCard number={1} question={tfQuestion(5, true)} onQuestionAnswered={jest.fn()} />);
    expect(screen.queryByTestId('explain-button')).toBeNull();
    rerender(<QuestionCard number={6} question={tfQuestion(5, true)} answer="TRUE" blured onQuestionAnswered={jest.fn()} />);
    expect(screen.queryByTestId('explain-button')).toBeNull();
    fireEvent.press(screen.getByTestId('login-lock'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('LoginRegister');
  });

  it('tapping translate twice shows then hides; a third tap shows it again without asking', async () => {
    await AsyncStorage.setItem('transalteDefaultLanguageCode', 'fr');
    ai.translateQuestion.mockResolvedValue({ translated: { question: 'Vrai ou faux' } });
    render(<Owner initial={tfQuestion(1, true)} onAnswered={jest.fn()} />);
    fireEvent.press(screen.getByTestId('translate-button'));
    expect(await screen.findByText('Vrai ou faux')).toBeTruthy();
    fireEvent.press(screen.getByTestId('translate-button'));
    expect(await screen.findByText('Statement 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('translate-button'));
    expect(await screen.findByText('Vrai ou faux')).toBeTruthy();
    expect(ai.translateQuestion).toHaveBeenCalledTimes(1);
  });

  it('without a known default the selector opens; a long press buzzes and opens it; a pick is stored', async () => {
    await AsyncStorage.setItem('transalteDefaultLanguageCode', 'klingon');
    ai.translateQuestion.mockRejectedValue(new Error('No AI provider is configured'));
    render(<Owner initial={tfQuestion(1, true)} onAnswered={jest.fn()} />);
    fireEvent.press(screen.getByTestId('translate-button'));
    expect(await screen.findByTestId('languages-selector')).toBeTruthy();
    fireEvent.press(screen.getByTestId('languages-close'));
    fireEvent(screen.getByTestId('translate-button'), 'longPress');
    expect(playHaptic).toHaveBeenCalledWith('effectHeavyClick');
    fireEvent.press(await screen.findByTestId('language-af'));
    await waitFor(async () => expect(await AsyncStorage.getItem('transalteDefaultLanguageCode')).toBe('af'));
    await waitFor(() => expect(ai.translateQuestion).toHaveBeenCalledWith({ question: 'Statement 1', true: true }, 'af'));
    expect(screen.getByText('Statement 1')).toBeTruthy();
  });
});
