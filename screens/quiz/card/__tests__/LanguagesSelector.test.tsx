/*
 * Checks how the language list leaves the screen, driven through a whole question card because the
 * card owns the open state. Each test opens the selector by a long press, moves fake time past the
 * entrance, closes it and looks at the rows at chosen moments. Queries with and without hidden
 * elements tell a row that is fading from one that is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import '../../../../i18n';
import { renderWithQueries as render } from '../../../../test/queryWrapper';
import { tfQuestion } from '../../__fixtures__/questions';
import { QuestionCard } from '../QuestionCard';

// The module is loaded inside the factory because jest lifts mocks above the imports, where
// imported names are not ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../../../test/mocks/shell').iconModule);
// The translate call never settles, so picking a language leaves the card translating and no late
// reply disturbs the checks.
jest.mock('../../../../api/aiTools', () => ({
  generateQuestionExplanation: jest.fn(),
  translateQuestion: jest.fn(() => new Promise(() => undefined)),
  translateExplination: jest.fn(),
}));
jest.mock('../../../../platform/haptics', () => ({ playHaptic: jest.fn() }));
jest.mock('../../../../navigation/navigation', () => ({ useTypedNavigation: () => ({ navigate: jest.fn() }) }));

describe('the language rows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the close button', 'languages-close'],
    ['a tap beside the list', 'languages-backdrop'],
    ['a picked language', 'language-af'],
  ])('fade out when %s closes the selector, hidden from touches and screen readers meanwhile', async (_way, testID) => {
    // onQuestionEdited has to be passed, or picking a language would be ignored instead of
    // starting a translation.
    render(<QuestionCard number={1} question={tfQuestion(1, true)} onQuestionAnswered={jest.fn()} onQuestionEdited={jest.fn()} />);
    fireEvent(screen.getByTestId('translate-button'), 'longPress');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('language-af')).toBeTruthy();

    fireEvent.press(screen.getByTestId(testID));
    // No time has passed since the press, so this proves that the rows are hidden from the first
    // moment of the fade; the next check proves that they are still mounted.
    expect(screen.queryByTestId('language-af')).toBeNull();
    expect(screen.getByTestId('language-af', { includeHiddenElements: true })).toBeTruthy();
    // 500 ms is well past the 150 ms fade, after which even a search among hidden elements must
    // find nothing.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('language-af', { includeHiddenElements: true })).toBeNull();
  });

  it('open again at once while they fade out, they take touches again', async () => {
    render(<QuestionCard number={1} question={tfQuestion(1, true)} onQuestionAnswered={jest.fn()} onQuestionEdited={jest.fn()} />);
    fireEvent(screen.getByTestId('translate-button'), 'longPress');
    await act(async () => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('languages-close'));
    // Time is not advanced between closing and this press, so it lands in the middle of the fade.
    // The final check fails if the old fade still hides or unmounts the rows.
    fireEvent(screen.getByTestId('translate-button'), 'longPress');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('language-af')).toBeTruthy();
  });
});
