/*
 * Runs the offline generator over two documents that look like real ones and checks the questions
 * against the text they came from. generateAll collects the output of three seeds per document,
 * and the tests pick out one question type at a time. The page text goes through readableLines and
 * splitSentences, so statements and definitions are compared with the sentences a reader would
 * see. A last suite checks wordKind, on which the distractor test relies.
 */
import { createOfflineGenerator, type GeneratedQuestion, type GenerateQuizRequest, QUESTION_TYPES, type QuestionType } from '../generator';
import { wordKind } from '../terms';
import { BLANK, readableLines, splitSentences, tokenize } from '../text';
import { ENGLISH_STOP_WORDS } from '../stopWords';
import { MANUAL_PAGES, TEXTBOOK_PAGES } from './realisticPages';

type Page = { index: number; text: string };

/**
 * Asks for every question type at once, with one matching and one case-study question per page and
 * four of each other kind, so the types compete for the same sentences.
 */
function everything(pages: Page[]): GenerateQuizRequest {
  const questionsTypes = Object.fromEntries(
    QUESTION_TYPES.map((type) => [type, { perPage: type === 'MATCHING' || type === 'MULTI_CHOICE_CASE_STUDY' ? 1 : 4, difficulty: 7, language: 'EN', numberOfChoices: 4 }]),
  ) as GenerateQuizRequest['questionsTypes'];
  return { title: 'Check', forPages: pages.map((page) => page.index), public: true, classId: 1, questionsTypes };
}

async function generateAll(pages: Page[]): Promise<GeneratedQuestion[]> {
  const questions: GeneratedQuestion[] = [];
  for (const seed of [1, 2, 3]) {
    await createOfflineGenerator({ seed }).generate({ pages, request: everything(pages) }, (_page, made) => {
      questions.push(...made);
    });
  }
  return questions;
}

/** Every text a question shows, whatever its type. */
function textsOf(question: GeneratedQuestion): string[] {
  const texts: string[] = [];
  // Descends through arrays and objects alike, since Object.values works on both. Numbers and
  // booleans are passed over, and the truthiness check keeps null out.
  const walk = (value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(question.data);
  return texts;
}

const SMALL_PRINT = /copyright|©|c©|all rights reserved|licen[cs]e|permission is granted/i;
const ADDRESS = /@|\bat\s+\S+\.(?:net|org|com|edu)\b|https?:|www\.|\.(?:com|net|org|edu)\b/i;
/**
 * The anchors limit the last two to a text that is nothing but the running line, while the chapter
 * title is refused anywhere within a text.
 */
const RUNNING_LINES = /Chapter 4: Energy in Cells|^Page \d+$|^Zero Install Injector Manual$/;
const COMMANDS = /--help|--console|Usage|0launch|::=|SEQUENCE/;
/**
 * Makes a sentence wrapped over two lines equal to the same sentence on one line.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

describe.each([
  ['a textbook chapter', TEXTBOOK_PAGES],
  ['a software manual', MANUAL_PAGES],
])('offline questions on %s', (_name, pages) => {
  let questions: GeneratedQuestion[];
  // the sentences as a reader meets them, the running lines skipped
  const readable = readableLines(pages);
  // The non-null assertion relies on readableLines keeping an entry for each page, even one with
  // nothing left to read.
  const sentencesOf = (page: number) => splitSentences(readable.get(page)!.join('\n')).map(flat);
  const allSentences = pages.flatMap((page) => sentencesOf(page.index));
  // A function, not a ready list, because beforeAll fills questions only after this describe body
  // has run.
  const ofType = (type: QuestionType) => questions.filter((question) => question.type === type);

  beforeAll(async () => {
    questions = await generateAll(pages);
  });

  it('asks questions of every per-page kind', () => {
    for (const type of ['MULTI_CHOICE', 'TRUE_OR_FALSE', 'FILL_BLANK'] as const) expect(ofType(type).length).toBeGreaterThan(3);
  });

  it('never asks about small print, addresses or the running headers and footers', () => {
    for (const question of questions) {
      for (const text of textsOf(question)) {
        expect(text).not.toMatch(SMALL_PRINT);
        expect(text).not.toMatch(ADDRESS);
        expect(text).not.toMatch(RUNNING_LINES);
        expect(text).not.toMatch(/startEnd|oidValue|=/);
        expect(text).not.toMatch(COMMANDS);
      }
    }
  });

  it('blanks content words only', () => {
    const answers = [
      ...ofType('FILL_BLANK').map((question) => (question.data as { answer: string }).answer),
      ...ofType('MULTI_CHOICE').map((question) => {
        const data = question.data as { choices: { content: string }[]; correctChoiceIndex: number };
        return data.choices[data.correctChoiceIndex].content;
      }),
    ];
    expect(answers.length).toBeGreaterThan(0);
    for (const answer of answers) {
      expect(ENGLISH_STOP_WORDS.has(answer.toLowerCase())).toBe(false);
      // At least three letters, with hyphenated or apostrophe parts allowed after them: "ATP" and
      // "worn-out" pass, "pH" and "37" do not.
      expect(answer).toMatch(/^\p{L}{3,}(?:['’-]\p{L}+)*$/u);
    }
  });

  it('gives every multiple-choice answer distractors of its own kind and a similar length', () => {
    for (const question of [...ofType('MULTI_CHOICE'), ...ofType('MULTI_CHOICE_CASE_STUDY')]) {
      const data = question.data as { choices: { content: string }[]; correctChoiceIndex: number };
      expect(data.choices).toHaveLength(4);
      const answer = data.choices[data.correctChoiceIndex].content;
      for (const choice of data.choices) {
        expect([choice.content, wordKind(choice.content)]).toEqual([choice.content, wordKind(answer)]);
        // The allowed difference is half the shorter word, but never under 3. An answer of 4
        // letters accepts a choice of 7 (limit 3); one of 10 letters accepts 15 (limit 5) but not
        // 16.
        expect(Math.abs(choice.content.length - answer.length)).toBeLessThanOrEqual(Math.max(3, Math.min(choice.content.length, answer.length) * 0.5));
      }
    }
  });

  it('makes a statement false by one fact of the page, swapped for a term of the document or negated, and never from a title', () => {
    const falseOnes = ofType('TRUE_OR_FALSE').filter((question) => !(question.data as { true: boolean }).true);
    expect(falseOnes.length).toBeGreaterThan(0);
    for (const question of ofType('TRUE_OR_FALSE')) {
      const { question: statement, true: isTrue } = question.data as { question: string; true: boolean };
      const page = sentencesOf(question.pageIndex!);
      expect(statement).toMatch(/[.!?]$/);
      if (isTrue) {
        expect(page).toContain(flat(statement));
        continue;
      }
      // Checked against all pages, not only the question's own, because a changed sentence could
      // happen to be one that another page states.
      expect(allSentences).not.toContain(flat(statement));
      // a plain claim negated: the page's sentence with "not" after its verb
      if (page.some((sentence) => flat(statement) === negatedForm(sentence, statement))) continue;
      // "a" and "an" follow the word that comes after them
      const words = (text: string) => tokenize(text).filter((token) => token.key !== 'a' && token.key !== 'an');
      const said = words(statement);
      // A swap leaves two token lists of equal length that differ in one place: "Yeast cells
      // ferment pyruvate into ethanol and carbon dioxide." differs from the page only at
      // "pyruvate". No change, or two, finds no original.
      const original = page.map(words).find((tokens) => tokens.length === said.length && tokens.filter((token, i) => token.key !== said[i].key).length === 1);
      expect([statement, original]).toEqual([statement, expect.anything()]);
      const swappedIn = said.find((token, i) => token.key !== original![i].key)!;
      expect(allSentences.join(' ').toLowerCase()).toContain(swappedIn.key);
    }
  });

  it('pairs terms with the phrase that defines them on the page, never with a label or a blanked sentence', () => {
    const matchings = ofType('MATCHING');
    expect(matchings.length).toBeGreaterThan(0);
    for (const question of matchings) {
      for (const pair of (question.data as { mapping: { question: string; choice: string }[] }).mapping) {
        expect(pair.choice).not.toContain(BLANK);
        expect(pair.question).not.toMatch(/^(?:returns|note)$/i);
        // The definition must appear exactly as written, the term in any case.
        const sentence = allSentences.find((candidate) => candidate.includes(pair.choice) && candidate.toLowerCase().includes(pair.question.toLowerCase()));
        expect([pair, sentence]).toEqual([pair, expect.anything()]);
        // A definition that contains its own term would give the pair away.
        expect(pair.choice.toLowerCase()).not.toContain(pair.question.toLowerCase());
      }
    }
  });
});

/** `source` with "not" after the word that `statement` puts it after ("is not", "cannot"). */
function negatedForm(source: string, statement: string): string | null {
  // Captures the word before "not", with or without a space: "is not" gives "is", "cannot" gives
  // "can". Only word characters are captured, so the word needs no escaping in the pattern built
  // from it.
  const at = /\b(\w+) ?not\b/.exec(statement);
  if (!at) return null;
  // Replaces the first occurrence only, so "A stable version is preferred" becomes "A stable
  // version is not preferred". If the same word stands earlier in the source, the result differs
  // from the statement and the caller moves on to its swap check.
  return flat(source.replace(new RegExp(`\\b${at[1]}\\b`), at[0]));
}

// Kinds are compared, never named, so the rows stay valid if wordKind changes its return values.
// Capitals, hyphens, endings and script all matter: "Golgi" and "golgi" differ.
describe('wordKind', () => {
  it.each([
    ['respiration', 'secretion', true],
    ['proteins', 'enzymes', true],
    ['Foundation', 'startEnd', false],
    ['DNA', 'ATP', true],
    ['DNA', 'cell', false],
    ['Golgi', 'golgi', false],
    ['worn-out', 'membrane', false],
    ['long-term', 'worn-out', true],
    ['quickly', 'slowly', true],
    ['quickly', 'energy', false],
    ['الخلية', 'النواة', true],
    ['الخلية', 'cell', false],
  ])('%s and %s are of one kind: %s', (a, b, same) => {
    expect(wordKind(a) === wordKind(b)).toBe(same);
  });
});
