/*
 * Runs each question and answer through judgeAnswer twice, with the data as a record and as JSON
 * text, then through isRightAnswer. Verdicts have three values: right, wrong, and undefined where
 * nothing can be judged.
 */
import { isRightAnswer, judgeAnswer } from '../answerRules';

const mc = { type: 'MULTI_CHOICE', data: { question: 'q', choices: [{ content: 'a' }, { content: 'b' }], correctChoiceIndex: 1 } };
const tf = { type: 'TRUE_OR_FALSE', data: { question: 's', true: false } };
/**
 * The stray space and capital are deliberate: both sides are trimmed and lowercased, so " cELL"
 * and "Cell " meet as "cell".
 */
const fill = { type: 'FILL_BLANK', data: { firstPart: 'The', answer: 'Cell ', secondPart: 'x' } };
const matching = { type: 'MATCHING', data: { mapping: [{ question: 'a', choice: 'x' }, { question: 'b', choice: 'y' }] } };
/**
 * This data would fit multiple choice and "1" would be its right answer, so the undefined verdict
 * comes from the type alone.
 */
const caseStudy = { type: 'MULTI_CHOICE_CASE_STUDY', data: { ...mc.data, case: 'c' } };

describe('the answer rules', () => {
  it.each([
    ['multiple choice, its index', mc, '1', true],
    ['multiple choice, another index', mc, '0', false],
    ['multiple choice, not a number', mc, '1a', false],
    ['false statement answered FALSE', tf, 'FALSE', true],
    ['false statement answered TRUE', tf, 'TRUE', false],
    ['fill-in in another case with spaces', fill, ' cELL', true],
    ['fill-in, another word', fill, 'Cells', false],
    ['matching in stored order', matching, '["x","y"]', true],
    ['matching in another order', matching, '["y","x"]', false],
    ['matching, not JSON', matching, 'x,y', false],
    ['case study: no rule', caseStudy, '1', undefined],
    ['data that fits no rule', { type: 'TRUE_OR_FALSE', data: null }, 'TRUE', undefined],
    ['a type no one knows', { type: 'ESSAY', data: {} }, 'x', undefined],
  ])('%s', (_name, question, answer, verdict) => {
    expect(judgeAnswer(question, answer)).toBe(verdict);
    // The server holds the data as JSON text and gets the same verdict.
    expect(judgeAnswer({ ...question, data: JSON.stringify(question.data) }, answer)).toBe(verdict);
    // Folds undefined into false, so an unjudgeable answer never counts as right.
    expect(isRightAnswer(question, answer)).toBe(verdict === true);
  });
});
