/*
 * Checks that question types stay consistent between the card that shows them and the editor menu
 * that adds them. The first test renders one card per type and looks for the body parts of all
 * types, so a missing body and a stray one both fail. The second opens the add menu and compares
 * its entries, in order, with a fixed list. Both run on fake timers, which the menu test moves
 * forward by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import '../../../../i18n';
import type { Question } from '../../../../api/quizRecords';
import { renderWithQueries } from '../../../../test/queryWrapper';
import { caseStudyQuestion, fillQuestion, matchingQuestion, mcQuestion, tfQuestion } from '../../__fixtures__/questions';
import { QuestionCard } from '../../card/QuestionCard';
import { EditViewBottomButtons } from '../../editor/EditViewBottomButtons';
import { KeyboardBarHost } from '../edit/keyboardBar';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../../../test/mocks/shell').iconModule);
// The factory's functions return undefined, so no request leaves the test; a test that awaited a
// reply would have to give them one.
jest.mock('../../../../api/aiTools', () => ({ generateQuestionExplanation: jest.fn(), translateQuestion: jest.fn(), translateExplination: jest.fn() }));
jest.mock('../../../../navigation/navigation', () => ({ useTypedNavigation: () => ({ navigate: jest.fn() }) }));

describe('a card of each question type', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers run while the clock is still fake and inside act, so their state updates land
    // before the next test. Running only the pending ones also ends when a timer schedules itself
    // again.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // The last column is the test ID that only this type's body has; undefined stands for a card
  // with a header and no body.
  it.each<[string, Question, string | undefined]>([
    ['multiple choice', mcQuestion(1, ['a', 'b'], 0), 'choice-0'],
    ['true or false', tfQuestion(1, true), 'tf-TRUE'],
    ['fill in the blank', fillQuestion(1, 'cell'), 'fill-blank-input'],
    ['matching', matchingQuestion(1, [['a', 'x'], ['b', 'y']]), 'matching-confirm'],
    ['a case study, which has no view', caseStudyQuestion(1), undefined],
  ])('%s: its own body, under a header that can delete it', (_type, question, bodyPart) => {
    const onQuestionDeleted = jest.fn();
    renderWithQueries(<QuestionCard number={1} question={question} isCreator onQuestionAnswered={jest.fn()} onQuestionDeleted={onQuestionDeleted} />);
    // For true or false, tf-TRUE must be found once and the other three not at all; for the case
    // study all four must be absent.
    for (const part of ['choice-0', 'tf-TRUE', 'fill-blank-input', 'matching-confirm']) {
      expect(screen.queryAllByTestId(part)).toHaveLength(part === bodyPart ? 1 : 0);
    }
    expect(screen.queryAllByTestId('skip-button')).toHaveLength(bodyPart ? 1 : 0);
    fireEvent.press(screen.getByTestId('delete-question'));
    expect(onQuestionDeleted).toHaveBeenCalledWith(1);
  });

  it("the editor's add menu offers every type the app shows, in its order", async () => {
    const onQuestionAdd = jest.fn();
    render(<EditViewBottomButtons onQuestionAdd={onQuestionAdd} onAction={jest.fn()} />, { wrapper: KeyboardBarHost });
    fireEvent.press(screen.getByTestId('question-add-button'));
    await act(async () => jest.advanceTimersByTime(1000));
    // A testID handed down through components shows up on several nodes. Keeping string types
    // leaves the host elements, and the Set drops repeats but keeps the first-seen order, so the
    // comparison checks the order too.
    const rows = screen.root.findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('add-') && typeof node.type === 'string');
    expect([...new Set(rows.map((node) => node.props.testID))]).toEqual(['add-MULTI_CHOICE', 'add-TRUE_OR_FALSE', 'add-MATCHING', 'add-FILL_BLANK']);
    expect(within(screen.getByTestId('add-MATCHING')).getByText('Matching')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-FILL_BLANK'));
    expect(onQuestionAdd).toHaveBeenCalledWith('FILL_BLANK');
  });
});
