/*
 * Pins down the rules for taking a quiz, from rebuilding a run out of its record to the review
 * rows at the end. A run holds answer texts and skip flags, both keyed by question id. The text
 * depends on the question type: a choice index, TRUE or FALSE, a typed word, or a JSON list for
 * matching. A choice index follows the order on screen, so shuffling has to remap it and sending
 * has to turn it back into the stored index. Fixtures supply the inputs as plain values, and the
 * tests compare what the rules return.
 */
import { buildQuizInstanceState } from '../quizInstanceStore';
import {
  applyAnswer,
  buildShareText,
  closeDecision,
  displayedQuizFrom,
  getWrongQuestionIds,
  isAnswerRight,
  isQuizDone,
  isRepeatedReport,
  quizScore,
  reorderQuestions,
  shuffleQuestions,
  takeGates,
  textToSend,
} from '../take/takeRules';
import type { LiveGameSlot } from '../liveGame';
import { wrongAnswerRow } from '../take/wrongAnswerRow';
import { fillQuestion, matchingQuestion, mcQuestion, quizOf, runOf, tfQuestion } from '../__fixtures__/questions';

/**
 * One setting is on and two are off, so the gate test below can tell gates that follow the
 * settings from gates a game closes regardless.
 */
const game: LiveGameSlot = {
  id: 5,
  code: 'AB12',
  quizSettings: { allowPageView: false, allowExplanation: false, allowChat: true },
};

describe('building a run from its record', () => {
  it('keeps the later answer, reads a missing skip as false and copies the rest', () => {
    // Question 1 has two answers, and the second must replace both the text and the skip flag: '2'
    // with false, not '0' with true. Its null skip and the absent one on question 2 both become
    // false. The second answer is later in the list and by createdAt, so either ordering satisfies
    // this case.
    const state = buildQuizInstanceState({
      id: 11,
      quizId: 7,
      userId: 3,
      type: 'STUDY',
      quizLastEdited: 'e',
      createdAt: 'c',
      multiplayerQuizId: null,
      swipes: [{ questionId: 1, success: true }],
      answers: [
        { userId: 3, questionId: 1, answer: '0', createdAt: 'a', skipped: true },
        { userId: 3, questionId: 1, answer: '2', createdAt: 'b', skipped: null },
        { userId: 3, questionId: 2, answer: 'TRUE', createdAt: 'b' },
      ],
    });
    expect(state).toEqual({
      id: 11,
      quizId: 7,
      userId: 3,
      type: 'STUDY',
      quizLastEdited: 'e',
      createdAt: 'c',
      multiplayerQuizId: null,
      swipes: { 1: true },
      answers: { 1: '2', 2: 'TRUE' },
      answersSkips: { 1: false, 2: false },
    });
  });
});

describe('the correctness test', () => {
  // Undefined is a third outcome beside right and wrong: no rule could judge the question, because
  // of its type or because its data doesn't fit. Matching answers list the right-hand values in
  // the stored order of the pairs, so for a-x and b-y the right text is ["x","y"].
  it.each([
    ['MC right', mcQuestion(1, ['a', 'b', 'c'], 2), '2', true],
    ['MC wrong', mcQuestion(1, ['a', 'b', 'c'], 2), '0', false],
    ['TF "FALSE" to a true statement', tfQuestion(1, true), 'FALSE', false],
    ['TF right', tfQuestion(1, false), 'FALSE', true],
    ['fill-in in another case with a trailing space', fillQuestion(1, 'Mitochondria'), 'mitochondria ', true],
    ['fill-in wrong word', fillQuestion(1, 'Mitochondria'), 'nucleus', false],
    ['matching in stored order', matchingQuestion(1, [['a', 'x'], ['b', 'y']]), '["x","y"]', true],
    ['matching out of order', matchingQuestion(1, [['a', 'x'], ['b', 'y']]), '["y","x"]', false],
    ['case study has no rule', { ...mcQuestion(1, ['a'], 0), type: 'MULTI_CHOICE_CASE_STUDY' as const }, '0', undefined],
    ['MC whose data fits no rule', { ...mcQuestion(1, ['a'], 0), data: { question: 1 } }, '0', undefined],
  ])('%s', (_name, question, text, expected) => {
    expect(isAnswerRight(question, text)).toBe(expected);
  });
});

describe('the displayed quiz', () => {
  it('sorts by id and leaves out case studies and questions whose data fails their type', () => {
    // Question 3 drops out because its correct index 5 names none of its two choices, 4 because it
    // is a case study, and 5 because its mapping is a string. That leaves 9 and 2, which come back
    // sorted.
    const quiz = quizOf([
      tfQuestion(9, true),
      mcQuestion(3, ['a', 'b'], 5),
      { ...mcQuestion(4, ['a'], 0), type: 'MULTI_CHOICE_CASE_STUDY' },
      { ...matchingQuestion(5, []), data: { mapping: 'nope' } },
      fillQuestion(2, 'x'),
    ]);
    expect(displayedQuizFrom(quiz).questions.map((q) => q.id)).toEqual([2, 9]);
  });
});

describe('answering', () => {
  // Empty text removes the stored answer instead of keeping an empty string, while the skip flag
  // stays as an explicit false. In the last row the new text '1' is dropped as well: a report that
  // isn't a skip, arriving on a skipped question, just clears it.
  it.each([
    ['an answer', runOf(), '1', false, { 5: '1' }, { 5: false }],
    ['a skip', runOf(), '2', true, { 5: '2' }, { 5: true }],
    ['the undo of a skip', runOf({ 5: '2' }, { 5: true }), '', false, {}, { 5: false }],
    ['an empty fill-in', runOf({ 5: 'old' }), '', false, {}, { 5: false }],
    ['a plain answer after a skip is an undo', runOf({ 5: '2' }, { 5: true }), '1', false, {}, { 5: false }],
  ])('%s', (_name, run, text, skipped, answers, skips) => {
    const next = applyAnswer(run, 5, text, skipped);
    expect(next.answers).toEqual(answers);
    expect(next.answersSkips).toEqual(skips);
    expect(next).not.toBe(run);
  });

  // A report is a repeat when both the text and the skip flag match what is held, so skipping over
  // the same text still counts as a change.
  it.each([
    ['the same text again', runOf({ 5: 'Cell' }, { 5: false }), 'Cell', false, true],
    ['an empty report with nothing held (still deletes on the server)', runOf(), '', false, false],
    ['another text', runOf({ 5: 'Cell' }), 'Cel', false, false],
    ['a skip over the same text', runOf({ 5: 'Cell' }), 'Cell', true, false],
  ])('a repeated report: %s', (_name, run, text, skipped, repeated) => {
    expect(isRepeatedReport(run, 5, text, skipped)).toBe(repeated);
  });

  it('sends the stored index of the chosen choice after a shuffle', () => {
    const loaded = quizOf([mcQuestion(1, ['a', 'b', 'c'], 2)]);
    const shown = mcQuestion(1, ['c', 'a', 'b'], 0);
    // Choice c is at 0 on screen but at 2 in the loaded quiz, so '2' is sent. The true/false text
    // passes through unchanged, even though question 2 isn't in the loaded quiz.
    expect(textToSend(shown, '0', loaded)).toBe('2');
    expect(textToSend(tfQuestion(2, true), 'TRUE', loaded)).toBe('TRUE');
  });
});

describe('shuffle', () => {
  // A comparator that never says "before" leaves the engine's sort order as it was.
  const keep = () => 1;

  it('remaps the correct index, the held answer and the translated choices; the sent text stays stored', () => {
    const loaded = quizOf([mcQuestion(1, ['a', 'b', 'c'], 2), tfQuestion(2, true)]);
    const shown = [
      mcQuestion(1, ['a', 'b', 'c'], 2, {
        translation: { translatedData: { question: 'Q?', choices: [{ content: 'A' }, { content: 'B' }, { content: 'C' }], correctChoiceIndex: 2 } },
      }),
      tfQuestion(2, true),
    ];
    const run = runOf({ 1: '1' });
    const order = [2, 1];
    const result = shuffleQuestions(shown, run, order, () => -1);
    const [first, second] = result.questions;
    expect(first.id).toBe(2);
    const data = second.data as { choices: { content: string }[]; correctChoiceIndex: number };
    const translated = (second.translation?.translatedData as { choices: { content: string }[] }).choices;
    // Whatever order came out, every position lines up across the three.
    expect(translated.map((c) => c.content.toLowerCase())).toEqual(data.choices.map((c) => c.content));
    // Index 2 meant c and the held answer '1' meant b before the shuffle. Both must still name the
    // same content afterwards, whatever their new positions.
    expect(data.choices[data.correctChoiceIndex].content).toBe('c');
    expect(data.choices[Number(result.run.answers[1])].content).toBe('b');
    const atC = data.choices.findIndex((c) => c.content === 'c');
    expect(textToSend(second, String(atC), loaded)).toBe('2');
    // The shuffle must work on copies, so the question passed in keeps its stored choice order.
    expect(shown[0].data).toEqual(mcQuestion(1, ['a', 'b', 'c'], 2).data);
  });

  it('puts ids missing from the order first and leaves an index naming no choice alone', () => {
    const questions = [mcQuestion(1, ['a', 'b'], 0), tfQuestion(2, true), tfQuestion(3, false)];
    // Question 3 is at position 0 of the order and question 1 at position 1; question 2 has no
    // position and lands ahead of both. The held '7' names neither of the two choices, so there is
    // nothing to remap.
    const result = shuffleQuestions(questions, runOf({ 1: '7' }), [3, 1], keep);
    expect(result.questions.map((q) => q.id)).toEqual([2, 3, 1]);
    expect(result.run.answers[1]).toBe('7');
    expect(reorderQuestions(result.questions).map((q) => q.id)).toEqual([1, 2, 3]);
  });
});

describe('the done rule and the close decision', () => {
  const questions = [tfQuestion(1, true), tfQuestion(2, false)];

  // Done means that the quiz has questions, each of them has an answer, and generation is neither
  // pending nor processing. An ERROR status doesn't block it, since the questions already there
  // can be finished. Answers are matched by question id, not counted: two answers for ids 1 and 9
  // still leave question 2 open.
  it.each([
    ['all answered', quizOf(questions), runOf({ 1: 'TRUE', 2: 'TRUE' }), true],
    ['one open', quizOf(questions), runOf({ 1: 'TRUE' }), false],
    ['still generating', quizOf(questions, { generator: { userId: 1, documentId: 1, status: 'PROCESSING', forPages: [], pagesWithImages: {}, processedPages: [] } }), runOf({ 1: 'TRUE', 2: 'TRUE' }), false],
    ['pending', quizOf(questions, { generator: { userId: 1, documentId: 1, status: 'PENDING', forPages: [], pagesWithImages: {}, processedPages: [] } }), runOf({ 1: 'TRUE', 2: 'TRUE' }), false],
    ['failed before opening', quizOf(questions, { generator: { userId: 1, documentId: 1, status: 'ERROR', forPages: [], pagesWithImages: {}, processedPages: [] } }), runOf({ 1: 'TRUE', 2: 'TRUE' }), true],
    ['an answer to a deleted question does not fill a gap', quizOf(questions), runOf({ 1: 'TRUE', 9: 'TRUE' }), false],
    ['no questions', quizOf([]), runOf(), false],
  ])('%s', (_name, quiz, run, done) => {
    expect(isQuizDone(run, quiz)).toBe(done);
  });

  // A live game takes precedence, so a finished one skips the like prompt. Otherwise a done quiz
  // asks for a like unless it already has one, and a partly answered one warns. An answer held
  // only for deleted question 9 counts as no progress, so leaving needs no prompt.
  it.each([
    ['all answered, not liked', runOf({ 1: 'TRUE', 2: 'TRUE' }), quizOf(questions), undefined, 'likePrompt'],
    ['all answered, already liked', runOf({ 1: 'TRUE', 2: 'TRUE' }), quizOf(questions, { likedByUser: true }), undefined, 'leave'],
    ['a finished game', runOf({ 1: 'TRUE', 2: 'TRUE' }), quizOf(questions), game, 'leaveFinishedGame'],
    ['a game under way', runOf({ 1: 'TRUE' }), quizOf(questions), game, 'leaveGamePrompt'],
    ['half done', runOf({ 1: 'TRUE' }), quizOf(questions), undefined, 'incompletePrompt'],
    ['half done, the answer to a deleted question aside', runOf({ 9: 'TRUE' }), quizOf(questions), undefined, 'leave'],
    ['no answers', runOf(), quizOf(questions), undefined, 'leave'],
    ['nothing loaded', undefined, undefined, undefined, 'leave'],
  ] as const)('%s', (_name, run, quiz, liveGame, decision) => {
    expect(closeDecision(run, quiz, liveGame)).toBe(decision);
  });

  it('a live game takes Skip, deletion, Shuffle and the like prompt away, and its settings the rest', () => {
    expect(takeGates(quizOf(questions), undefined)).toEqual({
      skip: true, deleteQuestion: true, shuffle: true, likePrompt: true, chat: true, explain: true, pageBadge: true,
    });
    // Chat stays open because the game's settings allow it; explain and pageBadge close because
    // theirs don't.
    expect(takeGates(quizOf(questions), game)).toEqual({
      skip: false, deleteQuestion: false, shuffle: false, likePrompt: false, chat: true, explain: false, pageBadge: false,
    });
  });
});

describe('results', () => {
  const questions = [mcQuestion(1, ['a', 'b'], 0), tfQuestion(2, true), fillQuestion(3, 'Cell'), matchingQuestion(4, [['a', 'x'], ['b', 'y']])];

  // An open question isn't listed as wrong, and the score is the number of questions less the
  // wrong ones. In the last row 4 less 2 gives 2, although question 2 is the only one answered
  // correctly.
  it.each([
    ['all right', { 1: '0', 2: 'TRUE', 3: 'cell', 4: '["x","y"]' }, [], 4],
    ['all skipped (skips hold the right answers)', { 1: '0', 2: 'TRUE', 3: 'Cell', 4: '["x","y"]' }, [], 4],
    ['two wrong, one open', { 1: '1', 2: 'TRUE', 4: '["y","x"]' }, [1, 4], 2],
  ])('%s', (_name, answers, wrong, score) => {
    expect(getWrongQuestionIds(questions, answers)).toEqual(wrong);
    expect(quizScore(questions, answers)).toBe(score);
  });

  it('builds the share text with documents in quiz-id order, and without any', () => {
    const link = 'http://host/quiz/s/7';
    // The keys are quiz ids and must compare as numbers: 9 comes before 12, while as text '12'
    // would come first. Names go in as stored, so %20 isn't decoded, and each ends with a line
    // break. Without documents the "Generated from" lead-in remains with nothing after it.
    expect(
      buildShareText('Cells', link, {
        '12': { id: 2, pagesCount: 3, name: 'b%20two.pdf' },
        '9': { id: 1, pagesCount: 3, name: 'a one.pdf' },
      }),
    ).toBe('Try Cells quiz at Lumra \nhttp://host/quiz/s/7\n\nGenerated from a one.pdf\nb%20two.pdf\n');
    expect(buildShareText('Cells', link, undefined)).toBe('Try Cells quiz at Lumra \nhttp://host/quiz/s/7\n\nGenerated from ');
  });
});

describe('review rows', () => {
  const labels = { true: 'True', false: 'False', matching: 'Matching:' };
  // The blank has one underscore per letter, four for Cell. Matching puts the left sides in the
  // question and the right sides in the answer, both in stored order, so b, a lines up with y, x.
  // Unusable data gives undefined instead of a half-filled row.
  it.each([
    ['multiple choice', mcQuestion(1, ['a', 'b'], 1), { question: 'Question 1?', correct: 'b' }],
    ['a true statement', tfQuestion(2, true), { question: 'Statement 2', correct: 'True' }],
    ['a fill-in, blank as long as its answer', fillQuestion(3, 'Cell'), { question: 'The ____ makes energy.', correct: 'Cell' }],
    ['matching, pairs in stored order', matchingQuestion(4, [['b', 'y'], ['a', 'x']]), { question: 'Matching: b, a', correct: 'y, x' }],
    ['data that fails its type', { ...tfQuestion(5, true), data: null }, undefined],
  ])('%s', (_name, question, row) => {
    expect(wrongAnswerRow(question, labels)).toEqual(row);
  });
});
