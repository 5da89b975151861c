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
import { BLANK, DocumentText, Random, Sentence, Term, Token, endsSentence, isUsableSentence, replaceToken, sameTerm, seededRandom, shuffled, termKey } from './text';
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

const PER_PAGE_TYPES = ['MULTI_CHOICE', 'TRUE_OR_FALSE', 'FILL_BLANK'] as const;
const PER_BLOCK_TYPES = ['MATCHING', 'MULTI_CHOICE_CASE_STUDY'] as const;
type PerPageType = (typeof PER_PAGE_TYPES)[number];
const MATCHING_PAIRS = 4;
/** A matching phrase long enough to recognise its sentence, short enough for a row. */
const MATCHING_PHRASE_WORDS = { min: 4, max: 16 };
/** Where a sentence's clauses meet. */
const CLAUSE_BREAK = /[,;:()]|\s[–—-]\s/gu;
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
  /** Per sentence: the types asked from it and the terms asked about. */
  private readonly usedTypes = new Map<number, Set<QuestionType>>();
  private readonly usedTerms = new Map<number, Set<string>>();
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

  /** Sentences in the asked language first (Arabic for "AR"), fresh ones before reused ones. */
  private candidates(pageIndices: readonly number[], type: QuestionType, language: QuizLanguage): Sentence[] {
    const all = shuffled(pageIndices.flatMap((page) => this.usableSentences(page)), this.random);
    const wanted = (sentence: Sentence) => sentence.arabic === (language === 'AR');
    const fresh = (sentence: Sentence) => !this.usedTypes.has(sentence.id);
    const rank = (sentence: Sentence) => (wanted(sentence) ? 0 : 2) + (fresh(sentence) ? 0 : 1);
    return all.filter((sentence) => !this.usedTypes.get(sentence.id)?.has(type)).sort((a, b) => rank(a) - rank(b));
  }

  private tokensFor(sentence: Sentence, level: Level): Token[] {
    const used = this.usedTerms.get(sentence.id);
    return rankedTokens(this.doc, sentence, level, this.random).filter((token) => !used?.has(token.key));
  }

  private markUsed(sentence: Sentence, type: QuestionType, key: string): void {
    const types = this.usedTypes.get(sentence.id) ?? new Set<QuestionType>();
    types.add(type);
    this.usedTypes.set(sentence.id, types);
    const keys = this.usedTerms.get(sentence.id) ?? new Set<string>();
    keys.add(key);
    this.usedTerms.set(sentence.id, keys);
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

  /** Other terms of the document of the same kind as the token, as the question would show them. */
  private distractors(sentence: Sentence, token: Token, count: number, level: Level, prefer?: ReadonlySet<string>): string[] {
    const shown = answerText(this.doc, sentence, token);
    return pickDistractors(this.doc, this.terms, { answerKey: token.key, exclude: this.sentenceKeys(sentence), count, level, prefer, shown }, this.random);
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
        this.markUsed(sentence, type, token.key);
        if (type === 'TRUE_OR_FALSE') this.stated.add(statementKey(sentence.text));
        return { sentence, data };
      }
    }
    return null;
  }

  perPageQuestion(type: PerPageType, pageIndex: number, settings: Settings): Made | null {
    const build: Record<PerPageType, (sentence: Sentence, token: Token) => GeneratedQuestion['data'] | null> = {
      MULTI_CHOICE: (sentence, token) => this.multiChoice(sentence, token, settings),
      TRUE_OR_FALSE: (sentence, token) => this.trueOrFalse(sentence, token),
      FILL_BLANK: (sentence, token) => this.fillBlank(sentence, token),
    };
    const found = this.firstFit(this.candidates([pageIndex], type, settings.language), type, settings.level, build[type]);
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
   * Half of the statements are the sentence as it stands, half have a key term swapped for another
   * of its kind from the same page, so a reader can check the change against the text. Only whole
   * statements are asked: never a title or a label.
   */
  private trueOrFalse(sentence: Sentence, token: Token): TrueOrFalseData | null {
    if (!endsSentence(sentence.text) && sentence.tokens.length < MIN_UNPUNCTUATED_STATEMENT_WORDS) return null;
    if (this.random() < 0.5 && this.doc.count(token.key) >= 2) {
      const page = this.pageKeys(sentence.pageIndex);
      const [other] = this.distractors(sentence, token, 1, 2, page);
      if (other !== undefined && page.has(termKey(other))) {
        const question = withArticle(replaceToken(sentence, token, inPlaceOf(token, other, sentence.tokens[0] === token)), token.start);
        if (!this.said.has(statementKey(question))) return { question, true: false };
      }
    }
    return { question: sentence.text, true: true };
  }

  private multiChoice(sentence: Sentence, token: Token, settings: Settings, prefer?: Set<string>): MultiChoiceData | null {
    const distractors = this.distractors(sentence, token, settings.choices - 1, settings.level, prefer);
    // fewer choices than asked would make the question easier than its difficulty says
    if (distractors.length < settings.choices - 1) return null;
    return { question: replaceToken(sentence, token, BLANK), ...placeCorrect(answerText(this.doc, sentence, token), distractors, this.random) };
  }

  /** Four terms of the block, each beside a few words of its own sentence with the term blanked. */
  matching(pages: readonly number[], settings: Settings): Made | null {
    const pairs: { key: string; question: string; choice: string; sentence: Sentence; token: Token }[] = [];
    for (const sentence of this.candidates(pages, 'MATCHING', settings.language)) {
      if (pairs.length === MATCHING_PAIRS) break;
      if (pairs.some((pair) => pair.sentence.id === sentence.id)) continue;
      for (const token of this.tokensFor(sentence, settings.level)) {
        if (pairs.some((pair) => sameTerm(pair.key, token.key))) continue;
        const phrase = this.phrase(sentence, token);
        if (!phrase) continue;
        // a phrase that shows its own term again gives the pair away
        if (phrase.tokens.some((other) => other !== token && sameTerm(other.key, token.key))) continue;
        const choice = phrase.text;
        if (pairs.some((pair) => pair.choice === choice)) continue;
        pairs.push({ key: token.key, question: answerText(this.doc, sentence, token), choice, sentence, token });
        break;
      }
    }
    if (pairs.length < MATCHING_PAIRS) return null;
    const mapping = pairs.map(({ question, choice }) => ({ question, choice }));
    if (!this.claim('MATCHING', JSON.stringify([...mapping].sort((a, b) => a.question.localeCompare(b.question))))) return null;
    pairs.forEach((pair) => this.markUsed(pair.sentence, 'MATCHING', pair.key));
    return { question: { type: 'MATCHING', pageIndex: mostCommonPage(pairs.map((pair) => pair.sentence.pageIndex)), data: { mapping } }, order: AFTER_PAGE };
  }

  /**
   * The whole phrase around a matching term, the term blanked: its clause when that reads on its
   * own, else its sentence when that is short enough for a row; never a phrase cut mid-way.
   */
  private phrase(sentence: Sentence, token: Token): { text: string; tokens: Token[] } | null {
    const text = sentence.text;
    let start = 0;
    let end = text.length;
    for (const mark of text.matchAll(CLAUSE_BREAK)) {
      if (mark.index + mark[0].length <= token.start) start = mark.index + mark[0].length;
      else if (mark.index >= token.end) {
        end = mark.index;
        break;
      }
    }
    const inClause = sentence.tokens.filter((other) => other.start >= start && other.end <= end);
    const clauseFits = inClause.length >= MATCHING_PHRASE_WORDS.min && inClause.length <= MATCHING_PHRASE_WORDS.max;
    if (!clauseFits) {
      if (sentence.tokens.length > MATCHING_PHRASE_WORDS.max) return null;
      start = 0;
      end = text.length;
    }
    const tokens = clauseFits ? inClause : sentence.tokens;
    const phrase = (text.slice(start, token.start) + BLANK + text.slice(token.end, end)).trim().replace(/[\s.,;:!?]+$/u, '');
    return { text: phrase, tokens };
  }

  /**
   * A few neighbouring sentences of a page as the case, and one more sentence of that passage, left
   * out of the case, with a term blanked. Terms that the case itself uses are asked for first, so
   * the case supports the answer.
   */
  caseStudy(pages: readonly number[], settings: Settings): Made | null {
    const wanted = CASE_SENTENCES[settings.level];
    for (const sentence of this.candidates(pages, 'MULTI_CHOICE_CASE_STUDY', settings.language)) {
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
        this.markUsed(sentence, 'MULTI_CHOICE_CASE_STUDY', token.key);
        const question: CaseStudyData = { case: caseText, ...data };
        return { question: { type: 'MULTI_CHOICE_CASE_STUDY', pageIndex: sentence.pageIndex, data: question }, order: AFTER_PAGE };
      }
    }
    return null;
  }

  /** Up to `wanted` sentences of the same page next to `sentence`, in page order, itself excluded. */
  private passageAround(sentence: Sentence, wanted: number): Sentence[] {
    const page = this.doc.sentencesOfPage(sentence.pageIndex).filter((other) => !other.heading && other.tokens.length >= 3 && other.text.length <= 400);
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
        [...PER_PAGE_TYPES, ...PER_BLOCK_TYPES].map((type) => [type, settingsOf(request.questionsTypes?.[type])]),
      ) as Record<QuestionType, Settings>;

      for (let start = 0; start < chosen.length; start += PAGES_PER_BLOCK) {
        const block = chosen.slice(start, start + PAGES_PER_BLOCK);
        for (const pageIndex of block) {
          const made: Made[] = [];
          // round by round, so that every type gets its share of a short page's sentences
          const rounds = Math.max(...PER_PAGE_TYPES.map((type) => settings[type].perPage));
          for (let round = 0; round < rounds; round += 1) {
            for (const type of PER_PAGE_TYPES) {
              if (round >= settings[type].perPage) continue;
              const question = maker.perPageQuestion(type, pageIndex, settings[type]);
              if (question) made.push(question);
            }
          }
          if (pageIndex === block[block.length - 1]) {
            for (const type of PER_BLOCK_TYPES) {
              for (let n = 0; n < settings[type].perPage; n += 1) {
                const question = type === 'MATCHING' ? maker.matching(block, settings[type]) : maker.caseStudy(block, settings[type]);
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
