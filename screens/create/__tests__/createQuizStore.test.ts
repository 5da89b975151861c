/*
 * Exercises the settings store together with the writer functions that compute its changes. A
 * writer takes the current settings and returns a partial record, and update merges that into the
 * store; the writers themselves store nothing. The tests pin down the starting values, check that
 * changes produce new records instead of altering old ones, and follow one quiz's choices into the
 * request for the next. The store is a single module-level object, so it is put back to the
 * starting settings before each test.
 */
import { QuestionsTypes } from '../../../api/quizRecords';
import { buildGenerateQuizRequest } from '../../../api/quizzes';
import {
  DEFAULT_COUNTS,
  DEFAULT_DIFFICULITIES,
  initialCreateQuizSettings,
  useCreateQuizStore,
  withCountMode,
  withCustomInstructions,
  withDifficulty,
  withDocumentStatus,
  withQuizInfo,
  withTypeToggled,
  type CountMode,
  type CreateQuizSettings,
} from '../createQuizStore';

/**
 * Reads the state anew on each call, so a value taken before an update stays the old record and
 * can be compared with the new one.
 */
const store = () => useCreateQuizStore.getState();
const settings = () => store().quizSettings;

// setState merges, so replacing quizSettings leaves the update function in place.
beforeEach(() => useCreateQuizStore.setState({ quizSettings: initialCreateQuizSettings() }));

describe('a fresh store', () => {
  it('holds the starting settings', () => {
    expect(settings()).toEqual({
      type: 'AUTO',
      title: '',
      public: true,
      classId: 1,
      language: 'EN',
      generatorSettings: {
        forPages: [],
        questionsSettings: {
          MULTI_CHOICE: { enabled: true, numberOfQuestions: 2, numberOfChoices: 3, difficulty: 7, language: 'EN' },
          MULTI_CHOICE_CASE_STUDY: { enabled: false, numberOfQuestions: 3, numberOfChoices: 3, difficulty: 7, language: 'EN' },
          TRUE_OR_FALSE: { enabled: true, numberOfQuestions: 1, difficulty: 7, language: 'EN' },
          FILL_BLANK: { enabled: false, numberOfQuestions: 1, difficulty: 7, language: 'EN' },
          MATCHING: { enabled: false, numberOfQuestions: 2, difficulty: 7, language: 'EN' },
        },
      },
    });
    // toEqual treats a key set to undefined like a missing one, so the absence of these keys needs
    // checks of its own.
    expect(settings().generatorSettings).not.toHaveProperty('customInstructions');
    expect(Object.keys(settings().generatorSettings.questionsSettings.TRUE_OR_FALSE)).not.toContain('numberOfChoices');
  });

  it('starts from the Normal counts and the normal difficulty', () => {
    // Ties the literal numbers above to the presets, type by type.
    for (const type of QuestionsTypes) {
      expect(settings().generatorSettings.questionsSettings[type].numberOfQuestions).toBe(DEFAULT_COUNTS.Normal[type]);
      expect(settings().generatorSettings.questionsSettings[type].difficulty).toBe(DEFAULT_DIFFICULITIES.NORMAL);
    }
  });
});

describe('update', () => {
  it('merges top-level fields and replaces a given generatorSettings whole', () => {
    const before = settings();
    store().update({ title: 'Cells' });
    expect(settings()).not.toBe(before);
    expect(settings()).toEqual({ ...before, title: 'Cells' });

    // The merge is shallow, so the rest of generatorSettings has to be spread in by the caller;
    // passing only forPages would lose the question settings.
    store().update({ generatorSettings: { ...before.generatorSettings, forPages: [3] } });
    expect(settings().title).toBe('Cells');
    expect(settings().generatorSettings.forPages).toEqual([3]);
  });

  it('lets a reader see every change as a new record', () => {
    const seen: CreateQuizSettings[] = [];
    // The listener runs once per update and keeps the record itself, not a copy, so a later change
    // made in place would show up in the earlier entry.
    const stop = useCreateQuizStore.subscribe((state) => seen.push(state.quizSettings));
    store().update(withDifficulty(settings(), DEFAULT_DIFFICULITIES.HARD));
    store().update(withTypeToggled(settings(), 'FILL_BLANK'));
    stop();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    // The first record was taken before fill-in-the-blank was switched on and must still say
    // false.
    expect(seen[0].generatorSettings.questionsSettings.FILL_BLANK.enabled).toBe(false);
  });
});

describe('the writers of the creation flow', () => {
  /** Applies a change and checks that nothing of the old record was changed in place. */
  function applyUntouched(change: (s: CreateQuizSettings) => Partial<CreateQuizSettings>) {
    const before = settings();
    // A deep copy is needed here: comparing the old record with itself would hide a change made in
    // place.
    const snapshot = structuredClone(before);
    store().update(change(before));
    expect(before).toEqual(snapshot);
    const after = settings();
    // Both nested levels must be new objects, so a reader that compares by reference notices the
    // change at either one.
    expect(after.generatorSettings).not.toBe(before.generatorSettings);
    expect(after.generatorSettings.questionsSettings).not.toBe(before.generatorSettings.questionsSettings);
    return after;
  }

  it.each<[CountMode, Record<string, number>]>([
    ['Less', DEFAULT_COUNTS.Less],
    ['More', DEFAULT_COUNTS.More],
  ])('sets every count from the %s preset', (mode, counts) => {
    const after = applyUntouched((s) => withCountMode(s, mode));
    for (const type of QuestionsTypes) {
      expect(after.generatorSettings.questionsSettings[type].numberOfQuestions).toBe(counts[type]);
      expect(after.generatorSettings.questionsSettings[type]).not.toBe(initialCreateQuizSettings().generatorSettings.questionsSettings[type]);
    }
  });

  it('sets one difficulty for every type', () => {
    const after = applyUntouched((s) => withDifficulty(s, DEFAULT_DIFFICULITIES.EASY));
    expect(QuestionsTypes.map((type) => after.generatorSettings.questionsSettings[type].difficulty)).toEqual([3, 3, 3, 3, 3]);
  });

  it('copies the quiz language into every type and makes the quiz public again', () => {
    // Starts from a private quiz, since the starting settings are already public and would not
    // show that the writer sets the flag.
    useCreateQuizStore.setState({ quizSettings: { ...settings(), public: false } });
    const after = applyUntouched((s) => withQuizInfo(s, 'خلايا', 'AR'));
    expect(after).toMatchObject({ title: 'خلايا', language: 'AR', public: true });
    expect(QuestionsTypes.map((type) => after.generatorSettings.questionsSettings[type].language)).toEqual(
      Array(5).fill('AR'),
    );
  });

  it('flips one type and keeps the others', () => {
    const after = applyUntouched((s) => withTypeToggled(s, 'MATCHING'));
    expect(after.generatorSettings.questionsSettings.MATCHING.enabled).toBe(true);
    expect(after.generatorSettings.questionsSettings.MULTI_CHOICE).toBe(
      settings().generatorSettings.questionsSettings.MULTI_CHOICE,
    );
    // A second toggle works from the stored value, so it returns the type to off.
    store().update(withTypeToggled(settings(), 'MATCHING'));
    expect(settings().generatorSettings.questionsSettings.MATCHING.enabled).toBe(false);
  });

  it('chooses every page and turns case study off on a new document status', () => {
    // Case study starts off, so it is switched on first to make the reset visible.
    store().update(withTypeToggled(settings(), 'MULTI_CHOICE_CASE_STUDY'));
    const after = applyUntouched((s) => withDocumentStatus(s, 4));
    // Four pages give the zero-based indices 0 to 3, replacing whatever was chosen before.
    expect(after.generatorSettings.forPages).toEqual([0, 1, 2, 3]);
    expect(after.generatorSettings.questionsSettings.MULTI_CHOICE_CASE_STUDY.enabled).toBe(false);
  });

  it('keeps instructions as written, and the empty text once deleted', () => {
    store().update(withCustomInstructions(settings(), 'Only chapter 2'));
    expect(settings().generatorSettings.customInstructions).toBe('Only chapter 2');
    store().update(withCustomInstructions(settings(), ''));
    // Deleting the text stores an empty string and does not remove the key.
    expect(settings().generatorSettings.customInstructions).toBe('');
  });

  it('carries the choices of one quiz into the next, with its own title and pages', () => {
    store().update(withQuizInfo(settings(), 'First', 'AR'));
    store().update(withCountMode(settings(), 'More'));
    store().update(withDifficulty(settings(), DEFAULT_DIFFICULITIES.HARD));
    store().update(withCustomInstructions(settings(), 'Short questions'));
    // Switched on before the document status arrives, so the next step turns it off again.
    store().update(withTypeToggled(settings(), 'MULTI_CHOICE_CASE_STUDY'));
    store().update(withDocumentStatus(settings(), 3));

    // The next document arrives.
    store().update({ title: 'Second' });
    // Two pages replace the three of the first document, giving [0, 1]; the other choices pass
    // through untouched.
    store().update(withDocumentStatus(settings(), 2));
    const request = buildGenerateQuizRequest(settings());
    expect(request).toMatchObject({ title: 'Second', forPages: [0, 1], customInstructions: 'Short questions' });
    // The count comes from More (3), the difficulty from HARD (10) and the language from the first
    // quiz, because changing only the title leaves the language alone.
    expect(request.questionsTypes.MULTI_CHOICE).toEqual({ perPage: 3, numberOfChoices: 3, difficulty: 10, language: 'AR' });
    // A type that is off is still listed in the request, with 0 per page, although its stored
    // count is 4.
    expect(request.questionsTypes.MULTI_CHOICE_CASE_STUDY.perPage).toBe(0);
    expect(request.questionsTypes.TRUE_OR_FALSE).toEqual({ perPage: 2, difficulty: 10, language: 'AR' });
  });
});
