/**
 * The question generator. Without a language model on this machine, the offline generator builds
 * every question from the document's own sentences: it blanks, swaps or asks for a term that the
 * document itself uses, so a question never states anything the document does not.
 */
import { randomInt } from 'node:crypto';

import {
  Level,
  answerText,
  inPlaceOf,
  levelOf,
  pickDistractors,
  placeCorrect,
  rankedTokens,
} from './terms';
import { Definition, definitionOf, negated } from './sentenceForms';
import { BLANK, DocumentText, Random, Sentence, Term, Token, endsSentence, isPlainNumber, isUsableSentence, replaceToken, sameTerm, seededRandom, shuffled, termKey } from './text';
import {
  CaseStudyData,
  FillBlankData,
  GenerateQuizRequest,
  GeneratedQuestion,
  MultiChoiceData,
  TrueOrFalseData,
  PAGES_PER_BLOCK,
  QuestionType,
  QuestionTypeRequest,
  QuizLanguage,
} from './types';
import { MAX_PER_PAGE } from '../limits';
import { PER_BLOCK_QUESTION_TYPES, PER_PAGE_QUESTION_TYPES, type PerBlockQuestionType, type PerPageQuestionType } from '../../wire/questionTypes';

export * from './types';

export type GenerateInput = {
  /** The text of the document's pages; questions come only from those named in `request.forPages`. */
  pages: { index: number; text: string }[];
  request: GenerateQuizRequest;
};

/**
 * Called once for every chosen page, in ascending page order, with the questions of that page (maybe
 * none). Matching and case-study questions of a block of ten chosen pages come with the block's last
 * page.
 */
export type OnGeneratedPage = (pageIndex: number, questions: GeneratedQuestion[]) => void | Promise<void>;

export interface QuestionGenerator {
  generate(input: GenerateInput, onPage: OnGeneratedPage): Promise<void>;
}

export type OfflineGeneratorOptions = {
  /** Fixes every random choice (sentences, terms, the place of the right answer). */
  seed?: number;
};

const MATCHING_PAIRS = 4;
/** A line without a full stop is only taken for a statement when it is this long (a bullet point, not a title). */
const MIN_UNPUNCTUATED_STATEMENT_WORDS = 10;

/** "a" or "an" right before `at` made to fit the word that now starts there ("an region" becomes "a region"). */
function withArticle(text: string, at: number): string {
  const before = /\b(a|an|A|An)\s+$/.exec(text.slice(0, at));
  if (!before) return text;
  const vowel = /^[aeiou]/i.test(text.slice(at));
  const article = vowel ? 'an' : 'a';
  const fitted = /^A/.test(before[1]) ? article[0].toUpperCase() + article.slice(1) : article;
  return text.slice(0, before.index) + fitted + text.slice(before.index + before[1].length);
}

/** A sentence compared without case, spacing or closing punctuation. */
const statementKey = (text: string) => text.toLowerCase().replace(/\s+/g, ' ').replace(/[\s.!?؟]+$/u, '').trim();
const CASE_SENTENCES: Record<Level, number> = { 0: 2, 1: 3, 2: 4 };

type Settings = { perPage: number; choices: number; level: Level; language: QuizLanguage };

function settingsOf(request: QuestionTypeRequest | undefined): Settings {
  const perPage = Number.isFinite(request?.perPage) ? Math.floor(request!.perPage) : 0;
  const choices = Number.isFinite(request?.numberOfChoices) ? Math.floor(request!.numberOfChoices!) : 3;
  return {
    perPage: Math.min(Math.max(perPage, 0), MAX_PER_PAGE),
    choices: Math.min(Math.max(choices, 2), 4),
    level: levelOf(request?.difficulty),
    language: request?.language === 'AR' ? 'AR' : 'EN',
  };
}

type Made = { question: GeneratedQuestion; order: number };
/** The order of a block question: after every sentence of its page. */
const AFTER_PAGE = Number.MAX_SAFE_INTEGER;

/** One generation: the document, what it has used so far and the random source. */
class QuizMaker {
  private readonly terms: Term[];
  private readonly usable = new Map<number, Sentence[]>();
  /** Sentences a question was made from, as compared (a document may say the same twice): one question each. */
  private readonly used = new Set<string>();
  /** Definitions kept for the block's matching questions, out of reach of the per-page ones. */
  private readonly reserved = new Set<number>();
  private readonly asked = new Set<string>();
  private readonly keysOfPage = new Map<number, Set<string>>();
  /** Sentences a true-or-false statement was made from, in either form. */
  private readonly stated = new Set<string>();
  /** Every sentence of the document as written, so that a changed statement is never one of them. */
  private readonly said: Set<string>;

  constructor(
    private readonly doc: DocumentText,
    private readonly random: Random,
  ) {
    this.terms = doc.allTerms();
    this.said = new Set(doc.sentences.map((sentence) => statementKey(sentence.text)));
  }

  private usableSentences(pageIndex: number): Sentence[] {
    let sentences = this.usable.get(pageIndex);
    if (!sentences) {
      sentences = this.doc.sentencesOfPage(pageIndex).filter(isUsableSentence);
      this.usable.set(pageIndex, sentences);
    }
    return sentences;
  }

  /**
   * Sentences not yet asked about, in the asked language first (Arabic for "AR"). Without a model
   * nothing is translated, so a document in the other language still gives its own sentences.
   */
  private candidates(pageIndices: readonly number[], language: QuizLanguage, sentencesOf = (page: number) => this.usableSentences(page)): Sentence[] {
    const all = shuffled(pageIndices.flatMap(sentencesOf), this.random);
    const rank = (sentence: Sentence) => (sentence.arabic === (language === 'AR') ? 0 : 1);
    return all.filter((sentence) => !this.used.has(statementKey(sentence.text))).sort((a, b) => rank(a) - rank(b));
  }

  private tokensFor(sentence: Sentence, level: Level): Token[] {
    return rankedTokens(this.doc, sentence, level, this.random);
  }

  private markUsed(sentence: Sentence): void {
    this.used.add(statementKey(sentence.text));
  }

  private askedKey(type: QuestionType, text: string): string {
    return `${type}|${text.replace(/\s+/g, ' ').trim().toLowerCase()}`;
  }

  /** False when the same question was already asked in this quiz. */
  private claim(type: QuestionType, text: string): boolean {
    const key = this.askedKey(type, text);
    if (this.asked.has(key)) return false;
    this.asked.add(key);
    return true;
  }

  /**
   * Whether a question is already known to be a repeat before it is built: a multiple choice with
   * the same blanked sentence, a statement from a sentence already stated. Documents that repeat
   * themselves would otherwise have distractors looked for again and again in vain.
   */
  private repeats(type: QuestionType, sentence: Sentence, token: Token): boolean {
    if (type === 'MULTI_CHOICE') return this.asked.has(this.askedKey(type, replaceToken(sentence, token, BLANK)));
    if (type === 'TRUE_OR_FALSE') return this.asked.has(this.askedKey(type, sentence.text)) || this.stated.has(statementKey(sentence.text));
    return false;
  }

  private sentenceKeys(sentence: Sentence): Set<string> {
    return new Set(sentence.tokens.map((token) => token.key));
  }

  /**
   * Other terms of the document of the same kind and form as the token, as the question would show
   * them, that read after the article before the blank and that the document never writes beside
   * the blank's neighbours (those would fit the sentence too).
   */
  private distractors(sentence: Sentence, token: Token, count: number, level: Level, prefer?: ReadonlySet<string>, siblings?: ReadonlySet<string>): string[] {
    const shown = answerText(this.doc, sentence, token);
    const at = sentence.tokens.indexOf(token);
    const adjacent = (left: Token | undefined, right: Token | undefined) => left !== undefined && right !== undefined && /^\s*$/u.test(sentence.text.slice(left.end, right.start));
    const before = sentence.tokens[at - 1];
    const after = sentence.tokens[at + 1];
    const article = adjacent(before, token) && (before.key === 'a' || before.key === 'an') ? before.key : undefined;
    // a false statement wants a sibling, which fits the place by nature; a choice must not
    const rejects = (key: string) =>
      siblings !== undefined ? !siblings.has(key) :
      (before?.content === true && adjacent(before, token) && this.doc.standsBefore(before.key, key)) ||
      (after?.content === true && adjacent(token, after) && this.doc.standsBefore(key, after.key));
    return pickDistractors(
      this.doc,
      this.terms,
      { answerKey: token.key, exclude: this.sentenceKeys(sentence), count, level, prefer, shown, tag: token.tag, article, rejects },
      this.random,
    );
  }

  private pageKeys(pageIndex: number): Set<string> {
    let keys = this.keysOfPage.get(pageIndex);
    if (!keys) {
      keys = new Set(this.usableSentences(pageIndex).flatMap((sentence) => sentence.tokens.filter((token) => token.content).map((token) => token.key)));
      this.keysOfPage.set(pageIndex, keys);
    }
    return keys;
  }

  /**
   * The first sentence and term for which `build` makes a question not asked before, trying
   * sentences in the order of `candidates` and each sentence's terms from the best fit down.
   */
  private firstFit(
    sentences: readonly Sentence[],
    type: QuestionType,
    level: Level,
    build: (sentence: Sentence, token: Token) => GeneratedQuestion['data'] | null,
  ): { sentence: Sentence; data: GeneratedQuestion['data'] } | null {
    for (const sentence of sentences) {
      for (const token of this.tokensFor(sentence, level)) {
        if (this.repeats(type, sentence, token)) continue;
        const data = build(sentence, token);
        if (!data || !this.claim(type, 'question' in data ? data.question : JSON.stringify(data))) continue;
        this.markUsed(sentence);
        if (type === 'TRUE_OR_FALSE') this.stated.add(statementKey(sentence.text));
        return { sentence, data };
      }
    }
    return null;
  }

  perPageQuestion(type: PerPageQuestionType, pageIndex: number, settings: Settings): Made | null {
    const build: Record<PerPageQuestionType, (sentence: Sentence, token: Token) => GeneratedQuestion['data'] | null> = {
      MULTI_CHOICE: (sentence, token) => this.multiChoice(sentence, token, settings),
      TRUE_OR_FALSE: (sentence, token) => this.trueOrFalse(sentence, token),
      FILL_BLANK: (sentence, token) => this.fillBlank(sentence, token),
    };
    const sentences = this.candidates([pageIndex], settings.language).filter((sentence) => !this.reserved.has(sentence.id));
    const found = this.firstFit(sentences, type, settings.level, build[type]);
    if (!found) return null;
    return { question: { type, pageIndex, data: found.data }, order: found.sentence.position };
  }

  private fillBlank(sentence: Sentence, token: Token): FillBlankData {
    return {
      firstPart: sentence.text.slice(0, token.start).trimEnd(),
      answer: token.text,
      secondPart: sentence.text.slice(token.end).trimStart(),
    };
  }

  /**
   * Half of the statements are the sentence as it stands, half change one fact the page states: a
   * term swapped for a sibling from the same page (a term the document uses in the same place), or,
   * failing one, a plain claim negated. Only whole statements are asked: never a title or a label.
   */
  private trueOrFalse(sentence: Sentence, token: Token): TrueOrFalseData | null {
    if (!endsSentence(sentence.text) && sentence.tokens.length < MIN_UNPUNCTUATED_STATEMENT_WORDS) return null;
    if (this.random() < 0.5) {
      const changed = this.swapped(sentence, token) ?? this.renumbered(sentence) ?? negated(sentence);
      if (changed !== null && !this.said.has(statementKey(changed))) return { question: changed, true: false };
    }
    return { question: sentence.text, true: true };
  }

  /** Other counts that the document gives of the token's unit ("30 days" beside "60 days"), at most `count`. */
  private otherCounts(sentence: Sentence, token: Token, count: number): string[] {
    const unit = sentence.tokens[sentence.tokens.indexOf(token) + 1];
    const others = [...this.doc.numbersBefore(unit.key)].filter((number) => number !== token.text);
    return shuffled(others, this.random).slice(0, count);
  }

  /**
   * The sentence with one of its counts ("60 days") changed for another that the document gives of
   * the same unit ("30 days"), so the reader can tell the page's figure from another of its figures.
   */
  private renumbered(sentence: Sentence): string | null {
    for (const [i, token] of sentence.tokens.entries()) {
      const unit = sentence.tokens[i + 1];
      if (!unit?.content || !isPlainNumber(sentence.text, token)) continue;
      const others = [...this.doc.numbersBefore(unit.key)].filter((number) => number !== token.text);
      if (others.length === 0) continue;
      return replaceToken(sentence, token, others[Math.floor(this.random() * others.length)]);
    }
    return null;
  }

  /** The sentence with the token swapped for a sibling of it, one of the same page when there is one. */
  private swapped(sentence: Sentence, token: Token): string | null {
    if (this.doc.count(token.key) < 2) return null;
    const siblings = this.doc.siblings(token.key);
    if (siblings.size === 0) return null;
    const [other] = this.distractors(sentence, token, 1, 2, this.pageKeys(sentence.pageIndex), siblings);
    if (other === undefined) return null;
    return withArticle(replaceToken(sentence, token, inPlaceOf(token, other, sentence.tokens[0] === token)), token.start);
  }

  private multiChoice(sentence: Sentence, token: Token, settings: Settings, prefer?: ReadonlySet<string>): MultiChoiceData | null {
    const distractors = /^\d+$/.test(token.text) ? this.otherCounts(sentence, token, settings.choices - 1) : this.distractors(sentence, token, settings.choices - 1, settings.level, prefer);
    // fewer choices than asked would make the question easier than its difficulty says
    if (distractors.length < settings.choices - 1) return null;
    return { question: replaceToken(sentence, token, BLANK), ...placeCorrect(answerText(this.doc, sentence, token), distractors, this.random) };
  }

  private definitionSentences(pages: readonly number[], language: QuizLanguage): { sentence: Sentence; definition: Definition }[] {
    const sentencesOf = (page: number) => this.doc.sentencesOfPage(page).filter((sentence) => !sentence.smallPrint);
    return this.candidates(pages, language, sentencesOf).flatMap((sentence) => {
      const definition = definitionOf(sentence);
      return definition ? [{ sentence, definition }] : [];
    });
  }

  /**
   * Keeps the block's definitions for its matching questions, when it has enough for one: the
   * per-page questions would otherwise take them first, and definitions are few.
   */
  reserveDefinitions(pages: readonly number[], settings: Settings): void {
    if (settings.perPage === 0) return;
    const found = this.definitionSentences(pages, settings.language);
    if (found.length < MATCHING_PAIRS) return;
    found.slice(0, settings.perPage * MATCHING_PAIRS).forEach(({ sentence }) => this.reserved.add(sentence.id));
  }

  blockQuestion(type: PerBlockQuestionType, pages: readonly number[], settings: Settings): Made | null {
    const build: Record<PerBlockQuestionType, () => Made | null> = {
      MATCHING: () => this.matching(pages, settings),
      MULTI_CHOICE_CASE_STUDY: () => this.caseStudy(pages, settings),
    };
    return build[type]();
  }

  /**
   * Four terms of the block, each beside the phrase that defines it on the page ("X is …", "X: …",
   * "Long Name (LN)"). A block without four such definitions gives no matching question.
   */
  matching(pages: readonly number[], settings: Settings): Made | null {
    const pairs: (Definition & { sentence: Sentence })[] = [];
    const definitions = this.definitionSentences(pages, settings.language);
    // the reserved ones first, so that each matching question has its share
    definitions.sort((a, b) => Number(this.reserved.has(b.sentence.id)) - Number(this.reserved.has(a.sentence.id)));
    for (const { sentence, definition: found } of definitions) {
      if (pairs.length === MATCHING_PAIRS) break;
      if (pairs.some((pair) => sameTerm(termKey(pair.term), termKey(found.term)) || pair.definition === found.definition)) continue;
      pairs.push({ ...found, sentence });
    }
    if (pairs.length < MATCHING_PAIRS) return null;
    const mapping = pairs.map(({ term, definition }) => ({ question: term, choice: definition }));
    if (!this.claim('MATCHING', JSON.stringify([...mapping].sort((a, b) => a.question.localeCompare(b.question))))) return null;
    pairs.forEach((pair) => this.markUsed(pair.sentence));
    return { question: { type: 'MATCHING', pageIndex: mostCommonPage(pairs.map((pair) => pair.sentence.pageIndex)), data: { mapping } }, order: AFTER_PAGE };
  }

  /**
   * A few neighbouring sentences of a page as the case, and one more sentence of that passage, left
   * out of the case, with a term blanked. Terms that the case itself uses are asked for first, so
   * the case supports the answer.
   */
  caseStudy(pages: readonly number[], settings: Settings): Made | null {
    const wanted = CASE_SENTENCES[settings.level];
    for (const sentence of this.candidates(pages, settings.language)) {
      const passage = this.passageAround(sentence, wanted);
      if (passage.length < 2) continue;
      // bullet points carry no full stop; the case reads as prose
      const caseText = passage.map((other) => (endsSentence(other.text) ? other.text : `${other.text}.`)).join(' ');
      const caseKeys = new Set(passage.flatMap((other) => other.tokens.filter((token) => token.content).map((token) => token.key)));
      const tokens = this.tokensFor(sentence, settings.level);
      const ordered = [...tokens.filter((token) => caseKeys.has(token.key)), ...tokens.filter((token) => !caseKeys.has(token.key))];
      for (const token of ordered) {
        const data = this.multiChoice(sentence, token, settings, caseKeys);
        if (!data || !this.claim('MULTI_CHOICE_CASE_STUDY', `${caseText}|${data.question}`)) continue;
        this.markUsed(sentence);
        const question: CaseStudyData = { case: caseText, ...data };
        return { question: { type: 'MULTI_CHOICE_CASE_STUDY', pageIndex: sentence.pageIndex, data: question }, order: AFTER_PAGE };
      }
    }
    return null;
  }

  /** Up to `wanted` sentences of the same page next to `sentence`, in page order, itself excluded. */
  private passageAround(sentence: Sentence, wanted: number): Sentence[] {
    // the case reads as the page's prose: no titles, list entries or small print
    const page = this.doc.sentencesOfPage(sentence.pageIndex).filter((other) => other === sentence || isUsableSentence(other));
    const at = page.findIndex((other) => other.id === sentence.id);
    const picked: Sentence[] = [];
    for (let distance = 1; picked.length < wanted && distance < page.length; distance += 1) {
      for (const index of [at - distance, at + distance]) {
        if (picked.length < wanted && index >= 0 && index < page.length) picked.push(page[index]);
      }
    }
    return picked.sort((a, b) => a.position - b.position);
  }
}

function mostCommonPage(pages: number[]): number {
  const counts = new Map<number, number>();
  pages.forEach((page) => counts.set(page, (counts.get(page) ?? 0) + 1));
  let best = pages[0];
  for (const page of pages) if ((counts.get(page) ?? 0) > (counts.get(best) ?? 0)) best = page;
  return best;
}

/** Lets the server answer requests between pages of a long document. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function createOfflineGenerator(options: OfflineGeneratorOptions = {}): QuestionGenerator {
  return {
    async generate({ pages, request }, onPage) {
      const random = seededRandom(options.seed ?? randomInt(2 ** 31));
      const known = new Map(pages.map((page) => [page.index, page]));
      const doc = new DocumentText([...known.values()].sort((a, b) => a.index - b.index));
      const maker = new QuizMaker(doc, random);
      const chosen = [...new Set(request.forPages)].filter((index) => known.has(index)).sort((a, b) => a - b);
      const settings = Object.fromEntries(
        [...PER_PAGE_QUESTION_TYPES, ...PER_BLOCK_QUESTION_TYPES].map((type) => [type, settingsOf(request.questionsTypes?.[type])]),
      ) as Record<QuestionType, Settings>;

      for (let start = 0; start < chosen.length; start += PAGES_PER_BLOCK) {
        const block = chosen.slice(start, start + PAGES_PER_BLOCK);
        maker.reserveDefinitions(block, settings.MATCHING);
        for (const pageIndex of block) {
          const made: Made[] = [];
          // round by round, so that every type gets its share of a short page's sentences
          const rounds = Math.max(...PER_PAGE_QUESTION_TYPES.map((type) => settings[type].perPage));
          for (let round = 0; round < rounds; round += 1) {
            for (const type of PER_PAGE_QUESTION_TYPES) {
              if (round >= settings[type].perPage) continue;
              const question = maker.perPageQuestion(type, pageIndex, settings[type]);
              if (question) made.push(question);
            }
          }
          if (pageIndex === block[block.length - 1]) {
            for (const type of PER_BLOCK_QUESTION_TYPES) {
              for (let n = 0; n < settings[type].perPage; n += 1) {
                const question = maker.blockQuestion(type, block, settings[type]);
                if (question) made.push(question);
              }
            }
          }
          // questions follow the page's own order; block questions close the block
          made.sort((a, b) => a.order - b.order);
          await onPage(
            pageIndex,
            made.map(({ question }) => question),
          );
          await nextTurn();
        }
      }
    },
  };
}
