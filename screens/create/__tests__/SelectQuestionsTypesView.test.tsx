/*
 * Tests the question-types step without a navigator or any request. Step joins the view to the
 * real settings store, so a press travels through the view's callbacks into the store and returns
 * as new props. Assertions read the store, the rendered text or the mocked navigate function. The
 * kind of user comes from a second store: no record, a record with id 0 for a guest, or another id
 * for a signed-in user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DocumentInfo } from '../../../api/documents';
import { useMainStore } from '../../../session/mainStore';
import { signedInUser } from '../../../test/userRecords';
import { initialCreateQuizSettings, useCreateQuizStore, withCustomInstructions } from '../createQuizStore';
import { SelectQuestionsTypesView } from '../SelectQuestionsTypesView';

jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../../test/mocks/shell').iconModule);
/**
 * Jest allows a lifted mock factory to refer to an outside variable when its name begins with
 * "mock". It is read inside the arrow function below, at render time, when the constant has been
 * set.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('../../../navigation/navigation', () => ({
  ...jest.requireActual('../../../navigation/navigation'),
  // The rest of the navigation module stays real; just the hook is replaced, so the view works
  // without a NavigationContainer.
  useTypedNavigation: () => mockNavigation,
}));

/**
 * Its 12 pages match the 12 indices that beforeEach selects, so a fresh render has no page left
 * out.
 */
const PROCESSED: DocumentInfo = { id: 12, userId: 4, hash: 'h', status: 'PROCESSED', name: 'notes%20one.pdf', pagesCount: 12, isMedical: true };

const user = (id: number) => signedInUser(id);

/** `documentInfo` null stands for "no reply yet". */
type Props = { documentInfo?: DocumentInfo | null; onDone?: (done: () => void) => void };

/** The step wired to the store as the create-quiz screen wires it. */
function Step({ documentInfo = PROCESSED, onDone = jest.fn() }: Props) {
  // Both values come through store subscriptions, so a write renders Step again with new settings.
  // The default document applies to undefined alone, which is why a test passes null for a missing
  // reply; null is turned back into undefined for the view.
  const { generatorSettings } = useCreateQuizStore((state) => state.quizSettings);
  const update = useCreateQuizStore((state) => state.update);
  // The callbacks read the store when they are called, not the settings captured at render. A
  // change to the questions therefore cannot overwrite a page selection written in the meantime.
  return (
    <SelectQuestionsTypesView
      generatorSettings={generatorSettings}
      questionsSettings={generatorSettings.questionsSettings}
      customInstructions={generatorSettings.customInstructions}
      documentInfo={documentInfo ?? undefined}
      ready={documentInfo?.status === 'PROCESSED'}
      onChange={(questionsSettings) =>
        update({ generatorSettings: { ...useCreateQuizStore.getState().quizSettings.generatorSettings, questionsSettings } })
      }
      onCustomInstructionsSaved={(text) => update(withCustomInstructions(useCreateQuizStore.getState().quizSettings, text))}
      onDone={onDone}
      onGoBack={jest.fn()}
    />
  );
}

const settings = () => useCreateQuizStore.getState().quizSettings.generatorSettings;

beforeEach(() => {
  // Clears the recorded navigate calls, which effectOf would otherwise count as effects of its own
  // press.
  jest.clearAllMocks();
  const fresh = initialCreateQuizSettings();
  fresh.generatorSettings.forPages = Array.from({ length: 12 }, (_, index) => index);
  useCreateQuizStore.setState({ quizSettings: fresh });
  useMainStore.setState({ userInfo: undefined });
});

function openPreferences() {
  fireEvent.press(screen.getByTestId('more-preferences'));
}

describe('what a guest may not choose', () => {
  /** What a press changed: the store, the route, or the dialog. */
  function effectOf(testID: string): string {
    // The settings are compared as text taken before and after the press, so a change at any depth
    // counts.
    const before = JSON.stringify(settings());
    fireEvent.press(screen.getByTestId(testID));
    const effects: string[] = [];
    if (JSON.stringify(settings()) !== before) effects.push('change');
    // Reads every navigate call recorded so far, not just those of this press, so the mock has to
    // be cleared beforehand.
    for (const [route] of mockNavigation.navigate.mock.calls) effects.push(`open ${route}`);
    if (screen.queryByTestId('instructions-input')) effects.push('dialog');
    return effects.join(', ') || 'nothing';
  }

  // Columns are the label, the test id, what a guest's press does and what a signed-in user's
  // press does. Locked question rows lead a guest to LoginRegister, while locked preferences do
  // nothing; the last two rows are open to both.
  it.each([
    ['the matching row', 'question-type-MATCHING', 'open LoginRegister', 'change'],
    ['the case-study row', 'question-type-MULTI_CHOICE_CASE_STUDY', 'open LoginRegister', 'change'],
    ['Easy', 'difficulty-3', 'nothing', 'change'],
    ['Hard', 'difficulty-10', 'nothing', 'change'],
    ['Less', 'count-Less', 'nothing', 'change'],
    ['More', 'count-More', 'nothing', 'change'],
    ['Select (pages)', 'select-pages', 'nothing', 'open QuizPagesSelector'],
    ['ADD (instructions)', 'add-instructions', 'nothing', 'dialog'],
    ['the true-or-false row', 'question-type-TRUE_OR_FALSE', 'change', 'change'],
    ['the fill-in-the-blank row', 'question-type-FILL_BLANK', 'change', 'change'],
  ])('%s (%s): a guest gets %p, a signed-in user %p', (_, testID, forGuest, forUser) => {
    useMainStore.setState({ userInfo: user(0) });
    const guestView = render(<Step />);
    openPreferences();
    expect(effectOf(testID)).toBe(forGuest);
    // The guest's view is removed first, so that just one Step is listening to the stores when the
    // user changes.
    guestView.unmount();

    // Without this, the 'open LoginRegister' call from the guest's press would be reported again
    // for the user.
    jest.clearAllMocks();
    // The guest's settings carry over into this half. A row that the guest toggled is toggled back
    // by the user, and that still reads as 'change'.
    useCreateQuizStore.setState({ quizSettings: { ...useCreateQuizStore.getState().quizSettings } });
    useMainStore.setState({ userInfo: user(7) });
    render(<Step />);
    openPreferences();
    expect(effectOf(testID)).toBe(forUser);
  });

  it('leaves every control open while no user record is held', () => {
    render(<Step />);
    openPreferences();
    // Matching is still off at this press, yet it must hold difficulty 10 once it is switched on.
    fireEvent.press(screen.getByTestId('difficulty-10'));
    fireEvent.press(screen.getByTestId('question-type-MATCHING'));
    expect(settings().questionsSettings.MATCHING).toMatchObject({ enabled: true, difficulty: 10 });
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('draws the locked rows dimmed with a padlock', () => {
    useMainStore.setState({ userInfo: user(0) });
    render(<Step />);
    expect(screen.getByTestId('question-type-MATCHING')).toHaveStyle({ opacity: 0.4 });
    expect(screen.getByTestId('question-type-MULTI_CHOICE')).toHaveStyle({ opacity: 1 });
    // One padlock each for matching and case study, the two rows closed to guests.
    expect(screen.getAllByTestId('icon-lock')).toHaveLength(2);
  });
});

describe('before the document is known', () => {
  it('waits: no total, no pages, Select inactive, case study shown and Create disabled', () => {
    // With no reply there is no page count and no word on whether the document is medical. Case
    // study stays visible until a reply says it is not.
    render(<Step documentInfo={null} />);
    openPreferences();
    expect(screen.getByText('Calculating questions total ..')).toBeTruthy();
    expect(screen.getByText('Available after processing ..')).toBeTruthy();
    expect(screen.getByText('Please wait. Document is still processing.')).toBeTruthy();
    expect(screen.getByTestId('select-pages')).toBeDisabled();
    expect(screen.getByTestId('question-type-MULTI_CHOICE_CASE_STUDY')).toBeTruthy();
    expect(screen.getByTestId('create-quiz-create')).toBeDisabled();
  });

  it('keeps Create disabled while the document is still processing', () => {
    // The reply is present here but Step passes ready as false, so having the document's details
    // is not enough to enable Create.
    render(<Step documentInfo={{ ...PROCESSED, status: 'PROCESSING' }} />);
    expect(screen.getByTestId('create-quiz-create')).toBeDisabled();
  });
});

describe('the total and the pages', () => {
  it('follows the types and the preset, and names the pages left out', () => {
    render(<Step />);
    openPreferences();
    // Matching adds 4, taking 36 to 40. More then gives 68 while matching still holds 4, so the
    // other 64 come from the two types that were already on, which made 36 before.
    expect(screen.getByTestId('questions-total')).toHaveTextContent('Generates 36 questions');
    expect(screen.getByTestId('removed-pages')).toHaveTextContent('No pages removed');
    fireEvent.press(screen.getByTestId('question-type-MATCHING'));
    expect(screen.getByTestId('questions-total')).toHaveTextContent('Generates 40 questions');
    fireEvent.press(screen.getByTestId('count-More'));
    expect(screen.getByTestId('questions-total')).toHaveTextContent('Generates 68 questions');
    expect(settings().questionsSettings.MATCHING.numberOfQuestions).toBe(4);

    // Indices 2, 6 and 7 are absent, which the view must name as pages 3, 7 and 8.
    act(() => useCreateQuizStore.getState().update({ generatorSettings: { ...settings(), forPages: [0, 1, 3, 4, 5, 8, 9, 10, 11] } }));
    expect(screen.getByTestId('removed-pages')).toHaveTextContent('3, 7, 8');
  });

  it('shows the preset whose counts the store holds from an earlier choice', () => {
    render(<Step />);
    openPreferences();
    fireEvent.press(screen.getByTestId('count-Less'));
    // Unmounting discards the view's own state, so the selected preset can come back just from the
    // question counts in the store.
    screen.unmount();
    render(<Step />);
    openPreferences();
    expect(screen.getByTestId('count-Less')).toBeSelected();
    expect(screen.getByTestId('questions-total')).toHaveTextContent('Generates 24 questions');
  });

  it('hides case study for a document that is not medical', () => {
    render(<Step documentInfo={{ ...PROCESSED, isMedical: false }} />);
    expect(screen.queryByTestId('question-type-MULTI_CHOICE_CASE_STUDY')).toBeNull();
    expect(screen.getByTestId('question-type-MATCHING')).toBeTruthy();
  });

  it('opens the page selector with the document', () => {
    // A user with a real id is needed, since the button does nothing for a guest.
    useMainStore.setState({ userInfo: user(7) });
    render(<Step />);
    openPreferences();
    // The view maps the reply to the selector's param names and hands the document name on still
    // percent-encoded.
    fireEvent.press(screen.getByTestId('select-pages'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('QuizPagesSelector', {
      document: { documentId: 12, documentName: 'notes%20one.pdf', pagesCount: 12 },
    });
  });
});

describe('Create', () => {
  it('is disabled from the first press until the attempt settles, so one press sends one request', () => {
    const onDone = jest.fn();
    render(<Step onDone={onDone} />);
    const create = () => screen.getByTestId('create-quiz-create');
    expect(create()).toBeEnabled();
    fireEvent.press(create());
    // The second press comes before the attempt has been settled, so it must not reach onDone.
    fireEvent.press(create());
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(create()).toBeDisabled();

    // The first argument given to onDone is a release callback. The caller must call it once the
    // attempt has ended, after success or failure, or Create stays disabled.
    act(() => onDone.mock.calls[0][0]());
    expect(create()).toBeEnabled();
    fireEvent.press(create());
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it('is disabled with every type switched off, and the total is 0', () => {
    render(<Step />);
    // These two types are the ones on from the start, so switching them off leaves none.
    fireEvent.press(screen.getByTestId('question-type-MULTI_CHOICE'));
    fireEvent.press(screen.getByTestId('question-type-TRUE_OR_FALSE'));
    openPreferences();
    expect(screen.getByTestId('create-quiz-create')).toBeDisabled();
    expect(screen.getByTestId('questions-total')).toHaveTextContent('Generates 0 questions');
  });

  it('stays enabled with no page selected', () => {
    // An empty page list also gives a total of 0, but does not block Create; the button looks at
    // the enabled types, not at the total.
    useCreateQuizStore.getState().update({ generatorSettings: { ...settings(), forPages: [] } });
    render(<Step />);
    openPreferences();
    expect(screen.getByTestId('questions-total')).toHaveTextContent('Generates 0 questions');
    expect(screen.getByTestId('create-quiz-create')).toBeEnabled();
  });
});

describe('custom instructions', () => {
  it('keeps what was typed when the dialog is closed, and stores it only on SAVE', () => {
    render(<Step />);
    openPreferences();
    fireEvent.press(screen.getByTestId('add-instructions'));
    fireEvent.changeText(screen.getByTestId('instructions-input'), 'Only ask about chapter two');
    // Closing keeps the draft in the view, so it is there when the dialog opens again, but the
    // store has no value until SAVE.
    fireEvent.press(screen.getByTestId('instructions-close'));
    expect(screen.queryByTestId('instructions-input')).toBeNull();
    expect(settings().customInstructions).toBeUndefined();

    fireEvent.press(screen.getByTestId('add-instructions'));
    expect(screen.getByTestId('instructions-input')).toHaveDisplayValue('Only ask about chapter two');
    expect(screen.getByTestId('instructions-input').props.maxLength).toBe(1000);
    fireEvent.press(screen.getByTestId('instructions-save'));
    expect(settings().customInstructions).toBe('Only ask about chapter two');
    expect(screen.getByTestId('stored-instructions')).toHaveTextContent('Only ask about chapter two');
  });

  it('a tap on the backdrop closes without storing', () => {
    render(<Step />);
    openPreferences();
    fireEvent.press(screen.getByTestId('add-instructions'));
    fireEvent.changeText(screen.getByTestId('instructions-input'), 'draft');
    // The backdrop acts like the close button: the dialog goes and the typed draft is not stored.
    fireEvent.press(screen.getByTestId('instructions-backdrop'));
    expect(screen.queryByTestId('instructions-input')).toBeNull();
    expect(settings().customInstructions).toBeUndefined();
  });

  it('deleting stored instructions stores the empty text and shows ADD again', () => {
    // Seeds the store before the render, so the view starts with stored instructions and offers
    // their deletion.
    useCreateQuizStore.getState().update(withCustomInstructions(useCreateQuizStore.getState().quizSettings, 'Be brief'));
    render(<Step />);
    openPreferences();
    fireEvent.press(screen.getByTestId('delete-instructions'));
    expect(settings().customInstructions).toBe('');
    expect(screen.getByTestId('add-instructions')).toBeTruthy();
    // Opening the dialog again shows that the draft was cleared too, so the deleted text does not
    // come back.
    fireEvent.press(screen.getByTestId('add-instructions'));
    expect(screen.getByTestId('instructions-input')).toHaveDisplayValue('');
  });
});
