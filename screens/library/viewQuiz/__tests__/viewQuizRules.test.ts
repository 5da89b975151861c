/*
 * Checks the decisions behind the quiz details as plain functions, without rendering: the share
 * text, preview lines, generation failures, which document to load, dates and live game
 * availability. Most cases are tables of a record and its expected result, built with the same
 * fixtures as the screen tests. The screen tests show what the user sees when these rules are
 * applied.
 */
import { question, quizRecord } from '../__fixtures__/quiz';
import { newerQuiz } from '../../../../queries/quizzes';
import {
  documentToLoad,
  formatQuizDate,
  liveGameAvailable,
  loadFailure,
  pollFailure,
  previewLines,
  shareMessage,
  FAILED_GENERATION,
} from '../viewQuizRules';

// A fixed host makes the share link predictable, so the whole message can be compared.
jest.mock('../../../../api/client', () => ({ API_HOST: 'https://api.lumra.test' }));

describe('shareMessage', () => {
  it('lists the sources in the order of their quiz ids, one line each, under their own names', () => {
    // Keys 31, 4 and 40 tell numeric order from text order, which would put 31 before 4. The name
    // '100%.pdf' is not valid percent encoding, so decoding it fails and it must be kept as it is.
    const quiz = quizRecord({
      documentsInfoMap: {
        '31': { id: 5, pagesCount: 2, name: 'b%20notes.pdf' },
        '4': { id: 3, pagesCount: 1, name: 'a.pdf' },
        '40': { id: 6, pagesCount: 1, name: '100%.pdf' },
      },
    });
    expect(shareMessage(quiz)).toBe(
      'Try Cell biology quiz at Lumra \nhttps://api.lumra.test/quiz/s/42\n\nGenerated from\n- a.pdf\n- b notes.pdf\n- 100%.pdf\n',
    );
  });

  it('ends with "Generated from" without sources', () => {
    expect(shareMessage(quizRecord()).endsWith('\n\nGenerated from\n')).toBe(true);
  });
});

describe('previewLines', () => {
  // The blank gets one mark per letter, eight for 'proteins', and its answer is capitalised. An
  // answer index out of range gives an empty answer, not a failure.
  it.each([
    ['multiple choice', 'MULTI_CHOICE', { question: 'Which?', choices: [{ content: 'a' }, { content: 'b' }], correctChoiceIndex: 1 }, { question: 'Which?', answer: 'b' }],
    ['multiple choice whose answer is out of range', 'MULTI_CHOICE', { question: 'Which?', choices: [{ content: 'a' }], correctChoiceIndex: 3 }, { question: 'Which?', answer: '' }],
    ['true or false', 'TRUE_OR_FALSE', { question: 'Cells divide.', true: true }, { question: 'Cells divide.', answer: 'True' }],
    ['a blank, one mark per letter', 'FILL_BLANK', { firstPart: 'Ribosomes make', answer: 'proteins', secondPart: 'today.' }, { question: 'Ribosomes make ________ today.', answer: 'Proteins' }],
    ['matching', 'MATCHING', { mapping: [{ question: 'DNA', choice: 'nucleus' }, { question: 'ATP', choice: 'mitochondria' }] }, { question: 'Match: DNA, ATP', answer: 'nucleus, mitochondria' }],
    ['a case study', 'MULTI_CHOICE_CASE_STUDY', { case: 'x' }, { question: '', answer: '' }],
  ] as const)('%s', (_, type, data, lines) => {
    expect(previewLines(question(1, type, data))).toEqual(lines);
  });

  // Undefined means the data does not fit, which differs from the empty lines of a case study. The
  // string 'yes' is rejected because the answer must be a boolean.
  it.each([
    ['MULTI_CHOICE', { question: 'Which?' }],
    ['TRUE_OR_FALSE', { question: 'x', true: 'yes' }],
    ['FILL_BLANK', null],
    ['MATCHING', { mapping: 'nope' }],
  ] as const)('says a %s question with data that does not fit cannot be shown', (type, data) => {
    expect(previewLines(question(1, type, data))).toBeUndefined();
  });
});

describe('generation outcomes', () => {
  // The last two columns are the result at load and the result from a poll. They differ in one
  // row: ERROR with questions is tolerated at load but is a failure when a poll sees it.
  it.each([
    ['PROCESSED with questions', quizRecord({}, 'PROCESSED'), undefined, undefined],
    ['PROCESSED without questions', quizRecord({ questions: [] }, 'PROCESSED'), FAILED_GENERATION, FAILED_GENERATION],
    ['ERROR: the error page only when the poll sees it', quizRecord({}, 'ERROR'), undefined, FAILED_GENERATION],
    ['ERROR without a question: said on the details, no error page', quizRecord({ questions: [] }, 'ERROR'), undefined, undefined],
    ['PROCESSING', quizRecord({ questions: [] }, 'PROCESSING'), undefined, undefined],
    ['no generator and no questions', quizRecord({ questions: [] }), undefined, undefined],
  ])('%s', (_, quiz, atLoad, byPoll) => {
    expect(loadFailure(quiz)).toBe(atLoad);
    expect(pollFailure(quiz)).toBe(byPoll);
  });

  it('keeps the held quiz when a reply names an earlier generator state', () => {
    const done = quizRecord({}, 'PROCESSED');
    const late = quizRecord({ questions: [question(1)] }, 'PROCESSING');
    // The held quiz comes first and the reply second. Comparing with toBe shows that the held
    // object itself is kept, so a late PROCESSING reply cannot undo PROCESSED.
    expect(newerQuiz(done, late)).toBe(done);
    expect(newerQuiz(late, done)).toBe(done);
  });
});

describe('documentToLoad', () => {
  // Sources are ordered by number, so key 3 comes before 12 and document 20 is chosen. A first
  // source with id 0 yields nothing. Only the generator's document is required.
  it.each([
    ['the generator document, required', quizRecord({}, 'PENDING'), { documentId: 9, required: true }],
    ['the first source by quiz id, optional', quizRecord({ documentsInfoMap: { '12': { id: 30, pagesCount: 1, name: 'b' }, '3': { id: 20, pagesCount: 1, name: 'a' } } }), { documentId: 20, required: false }],
    ['nothing for a first source without a document', quizRecord({ documentsInfoMap: { '3': { id: 0, pagesCount: 0, name: 'x' } } }), undefined],
    ['nothing without sources', quizRecord(), undefined],
  ])('%s', (_, quiz, expected) => {
    expect(documentToLoad(quiz)).toEqual(expected);
  });
});

describe('small rules', () => {
  // Days are padded to two digits, and 23:59 on the last day of the year must not roll over into
  // the next. A bad or absent date gives an empty string.
  it.each([
    ['2026-03-05T10:00:00', 'Mar 05, 2026'],
    ['2025-12-31T23:59:00', 'Dec 31, 2025'],
    ['not a date', ''],
    [undefined, ''],
  ])('dates %s as %p', (createdAt, text) => {
    expect(formatQuizDate(createdAt)).toBe(text);
  });

});

describe('liveGameAvailable', () => {
  // A quiz qualifies when generation is finished or there was none, it has questions, and none is
  // a case study. In the last row one case study rules out the quiz despite its playable first
  // question.
  it.each([
    ['a finished quiz', quizRecord({}, 'PROCESSED'), true],
    ['a quiz without a generator', quizRecord(), true],
    ['a quiz still generating', quizRecord({}, 'PROCESSING'), false],
    ['a quiz waiting to generate', quizRecord({}, 'PENDING'), false],
    ['a quiz without questions', quizRecord({ questions: [] }, 'PROCESSED'), false],
    ['a quiz with a case study', quizRecord({ questions: [question(1), question(2, 'MULTI_CHOICE_CASE_STUDY', {})] }), false],
  ])('%s: %p', (_label, quiz, available) => {
    expect(liveGameAvailable(quiz)).toBe(available);
  });
});
