/**
 * Choosing which word of a sentence to ask about, and which other terms of the same document make
 * believable wrong answers. Shared by the question generator and the AI provider's choice tool.
 */
import { DocumentText, Random, Sentence, Term, Token, isArabicText, isPlainNumber, missedVerb, sameTerm, termKey } from './text';

/** 0 easy, 1 normal, 2 hard, from the request's difficulty (3, 7 or 10). */
export type Level = 0 | 1 | 2;

export function levelOf(difficulty: number | undefined): Level {
  if (typeof difficulty !== 'number' || !Number.isFinite(difficulty)) return 1;
  if (difficulty <= 3) return 0;
  return difficulty <= 7 ? 1 : 2;
}

/**
 * How well a token of a sentence serves as the asked-for term: easy questions ask for the frequent,
 * short terms of the document, hard ones for the longer, rarer ones. Terms that come back in the
 * document are its key terms and always preferred.
 */
export function termScore(doc: DocumentText, token: Token, level: Level, random: Random): number {
  const frequency = doc.frequency(token.key);
  const length = Math.min(token.key.length, 14) / 14;
  const base =
    level === 0 ? 0.65 * frequency + 0.35 * (1 - length) : level === 1 ? 0.5 * frequency + 0.5 * length : 0.35 * (1 - frequency) + 0.65 * length;
  return base + (doc.count(token.key) >= 2 ? 0.15 : 0) + random() * 0.1;
}

/** Words that make the noun after them vague ("Some functions", "all cases"): nothing to ask for. */
const VAGUE_BEFORE = new Set(['some', 'many', 'all', 'several', 'any', 'most', 'few', 'various', 'certain', 'other', 'such', 'both', 'these', 'those']);
const REFLEXIVES = new Set(['itself', 'themselves', 'himself', 'herself']);
const POSSESSIVES = new Set(['its', 'their', 'his', 'her', 'our', 'your', 'my']);
const KEY_TAGS = new Set(['NOUN', 'PROPN']);

/**
 * Whether the sentence's token at `index` can be the term a question asks for. In English it is a
 * noun that names something ("the DER encoding"), not one that only modifies an adjective ("case
 * sensitive"), one made vague by its determiner ("Some functions") or one the sentence points
 * back at ("The library itself"). Arabic has no tagger: its content words stand.
 */
export function isKeyTerm(sentence: Sentence, index: number): boolean {
  const token = sentence.tokens[index];
  if (!token.content) return false;
  if (token.tag === undefined) return !sentence.tokens.some((other) => other.tag !== undefined);
  if (!KEY_TAGS.has(token.tag)) return false;
  const before = sentence.tokens[index - 1];
  const after = sentence.tokens[index + 1];
  const joined = (left: Token, right: Token) => /^\s*$/u.test(sentence.text.slice(left.end, right.start));
  if (after && joined(token, after) && (after.tag === 'ADJ' || REFLEXIVES.has(after.key))) return false;
  // a "noun" right before an article or a possessive is a verb the small model misread ("and checks its syntax")
  if (token.tag === 'NOUN' && after && joined(token, after) && (after.tag === 'DET' || POSSESSIVES.has(after.key))) return false;
  // likewise the only "verb" of a sentence without one ("The enzyme speeds up the reaction")
  if (before && !sentence.tokens.some((other) => other.tag === 'VERB' || other.tag === 'AUX') && missedVerb(before, token, after)) return false;
  if (before && VAGUE_BEFORE.has(before.key)) return false;
  // the middle of a name ("Distinguished Encoding Rules") is no term of its own
  const named = (at: number) => at > 0 && /^\p{Lu}/u.test(sentence.tokens[at]?.text ?? '');
  if (named(index) && named(index - 1) && named(index + 1) && joined(before!, token) && joined(token, after!)) return false;
  // a word glued to the next by a hyphen is half of a compound ("Front-Cover")
  return !/^[-‐]/u.test(sentence.text.slice(token.end)) && !/[-‐]$/u.test(sentence.text.slice(0, token.start));
}

/** A noun inside a noun phrase ("DER encoding", "cell membrane") is more of a term than a bare one. */
function inPhrase(sentence: Sentence, index: number): boolean {
  const near = [sentence.tokens[index - 1], sentence.tokens[index + 1]];
  return near.some((other) => other?.content && (other.tag === 'NOUN' || other.tag === 'PROPN' || other.tag === 'ADJ'));
}

/** A count with its unit after it ("60 days"): a number the page states. */
export function isCount(sentence: Sentence, index: number): boolean {
  const unit = sentence.tokens[index + 1];
  return isPlainNumber(sentence.text, sentence.tokens[index]) && unit?.content === true && /^\s+$/u.test(sentence.text.slice(sentence.tokens[index].end, unit.start));
}

export function rankedTokens(doc: DocumentText, sentence: Sentence, level: Level, random: Random): Token[] {
  return sentence.tokens
    .map((token, index) => ({ token, index }))
    // a sentence's first word is tagged a name for its capital alone ("Mandatory arguments…")
    .filter(({ token, index }) => isCount(sentence, index) || (isKeyTerm(sentence, index) && (index > 0 || token.tag !== 'PROPN' || !/^\p{Ll}/u.test(doc.term(token.key)?.display ?? token.text))))
    .map(({ token, index }) => ({
      token,
      // a count the page gives is a fact worth asking for, though no term of the document
      score: isCount(sentence, index) ? 0.6 + random() * 0.1 : termScore(doc, token, level, random) + (inPhrase(sentence, index) ? 0.1 : 0),
    }))
    .sort((a, b) => b.score - a.score)
    .map(({ token }) => token);
}

/** How the chosen word is shown on its own: as written, unless only a sentence start capitalised it. */
export function answerText(doc: DocumentText, sentence: Sentence, token: Token): string {
  if (sentence.tokens[0] !== token) return token.text;
  return doc.term(token.key)?.display ?? token.text;
}

/** A replacement word written the way the word it replaces was (capital at a sentence start). */
export function inPlaceOf(original: Token, replacement: string, atStart: boolean): string {
  if (atStart && /^\p{Lu}/u.test(original.text)) return replacement.charAt(0).toUpperCase() + replacement.slice(1);
  return replacement;
}

const LATIN_WORD_CLASSES: [RegExp, string][] = [
  [/ly$/, 'adverb'],
  [/(?:tion|sion|ment|ness|ity|ance|ence|ism|ist|ure|logy)s?$/, 'noun'],
  [/(?:al|ic|ive|ous|ful|less|able|ible|ary|ant|ent)$/, 'adjective'],
  [/ing$/, 'ing'],
  [/ed$/, 'ed'],
  [/[^s]s$/, 'plural'],
];

/** The word class that an ending suggests: a wrong answer should read as the same kind of word. */
function ending(term: Term): string {
  if (term.arabic) {
    if (/^(?:[وفبكل]?ال)/u.test(term.key)) return 'definite';
    return /^[يتن]/u.test(term.key) ? 'present' : 'other';
  }
  return LATIN_WORD_CLASSES.find(([pattern]) => pattern.test(term.key))?.[1] ?? 'other';
}

/** How a word is written: an acronym, capitalised (a name), lower case, or otherwise mixed. */
function letterCase(text: string): string {
  if (!/\p{Lu}|\p{Ll}/u.test(text)) return 'uncased';
  if (text.length > 1 && text === text.toUpperCase()) return 'acronym';
  if (text === text.toLowerCase()) return 'lower';
  return /^\p{Lu}[^\p{Lu}]*$/u.test(text) ? 'capitalised' : 'mixed';
}

/**
 * The kind of word a choice is, as far as its form tells: its script, how it is written and the
 * word class its ending suggests. A wrong answer of another kind than the right one gives the
 * right one away ("startEnd" beside "Foundation").
 */
export function wordKind(text: string): string {
  const arabic = isArabicText(text);
  const word = text.trim().split(/\s+/).pop() ?? '';
  const key = termKey(word);
  const shape: Term = { key, count: 1, arabic, display: word, nounCue: 0, verbCue: 0 };
  // a compound ("worn-out", "long-term") stands beside compounds only
  const compound = /\p{L}['’-]\p{L}/u.test(word) ? 'compound' : 'simple';
  // "definitions" beside "definition" is told apart by grammar alone
  const number = !arabic && /[^s'u]s$/.test(key) ? 'many' : 'one';
  return `${arabic ? 'arabic' : 'latin'}|${letterCase(text)}|${ending(shape)}|${compound}|${number}`;
}

/** Lengths close enough that neither choice stands out: within half again of each other, or 3 letters. */
function similarLength(a: string, b: string): boolean {
  return Math.abs(a.length - b.length) <= Math.max(3, Math.min(a.length, b.length) * 0.5);
}

function similarity(answer: Term, candidate: Term, doc: DocumentText): number {
  const a = answer.key;
  const b = candidate.key;
  let score = 1 - (Math.abs(a.length - b.length) / Math.max(a.length, b.length)) * 0.6;
  score -= Math.abs(doc.frequency(a) - doc.frequency(b)) * 0.3;
  score -= (Math.abs(answer.nounCue - candidate.nounCue) + Math.abs(answer.verbCue - candidate.verbCue)) * 0.4;
  if (ending(answer) === ending(candidate)) score += 0.35;
  if (!answer.arabic && a.length > 4 && b.length > 4 && a.slice(-3) === b.slice(-3)) score += 0.2;
  const acronym = (term: Term) => term.display.length > 1 && term.display === term.display.toUpperCase() && /\p{Lu}/u.test(term.display);
  if (acronym(answer) === acronym(candidate)) score += 0.3;
  const capitalised = (term: Term) => /^\p{Lu}/u.test(term.display);
  if (capitalised(answer) === capitalised(candidate)) score += 0.2;
  if (candidate.count >= 2) score += 0.1;
  return score;
}

/** Per list of a document's terms and per answer: the terms that may stand beside it, with their likeness to it. */
const candidateCache = new WeakMap<readonly Term[], Map<string, { term: Term; base: number }[]>>();

function candidatesFor(doc: DocumentText, terms: readonly Term[], answer: Term, shown: string | undefined): { term: Term; base: number }[] {
  let cache = candidateCache.get(terms);
  if (!cache) {
    cache = new Map();
    candidateCache.set(terms, cache);
  }
  const key = `${answer.key}\u0000${shown ?? ''}\u0000${answer.tag ?? ''}`;
  let found = cache.get(key);
  if (!found) {
    const kind = shown === undefined ? undefined : wordKind(shown);
    // a noun beside nouns, a name beside names: the class the document gives each term most often
    const sameClass = (term: Term) => answer.tag === undefined || term.tag === undefined || term.tag === answer.tag;
    const fits = (term: Term) => sameClass(term) && (kind === undefined || (wordKind(term.display) === kind && similarLength(term.display, shown!)));
    found = terms
      .filter((term) => term.arabic === answer.arabic && !sameTerm(term.key, answer.key) && fits(term))
      .map((term) => ({ term, base: similarity(answer, term, doc) }));
    cache.set(key, found);
  }
  return found;
}

/** How far chance may reorder the closest candidates: wide for easy questions, close for hard. */
const CHANCE: Record<Level, number> = { 0: 0.8, 1: 0.4, 2: 0.15 };

export type DistractorQuery = {
  /** The correct term's key, or a key-like form of a phrase that is not a document term. */
  answerKey: string;
  /** Keys that must not be offered: the words of the question itself. */
  exclude: ReadonlySet<string>;
  count: number;
  level: Level;
  /** Terms that fit best (for instance those of a case passage). */
  prefer?: ReadonlySet<string>;
  /**
   * The answer as the question shows it: when given, only terms of its kind (see `wordKind`) and
   * of a similar length are offered.
   */
  shown?: string;
  /** The class of the answer in its sentence, when the tagger gave one; else the answer term's own. */
  tag?: string;
  /** "a" or "an" right before the blank: only words that read after it are offered. */
  article?: 'a' | 'an';
  /** Terms that would also fit the sentence, never to be offered. */
  rejects?: (key: string) => boolean;
};

const startsWithVowelSound = (word: string) => /^[aeiou]/i.test(word) && !/^(?:uni|use|usu|eu|one)/i.test(word);

/**
 * Other terms of the same document, of the same script as the answer, never the answer in another
 * form and never two forms of one term. Returns their display forms, at most `count`.
 */
export function pickDistractors(doc: DocumentText, terms: readonly Term[], query: DistractorQuery, random: Random): string[] {
  const known: Term = doc.term(query.answerKey) ?? {
    key: query.answerKey,
    count: 1,
    arabic: isArabicText(query.answerKey),
    display: query.answerKey,
    nounCue: 0,
    verbCue: 0,
  };
  const answer = query.tag === undefined ? known : { ...known, tag: query.tag };
  const readsAfterArticle = (term: Term) => query.article === undefined || startsWithVowelSound(term.display) === (query.article === 'an');
  const ranked = candidatesFor(doc, terms, answer, query.shown)
    .filter(({ term }) => !query.exclude.has(term.key) && readsAfterArticle(term) && !query.rejects?.(term.key))
    .map(({ term, base }) => ({ term, score: base + (query.prefer?.has(term.key) ? 0.5 : 0) + random() * CHANCE[query.level] }))
    .sort((x, y) => y.score - x.score);
  const picked: Term[] = [];
  for (const { term } of ranked) {
    if (picked.length >= query.count) break;
    if (picked.some((other) => sameTerm(other.key, term.key) || termKey(other.display) === termKey(term.display))) continue;
    picked.push(term);
  }
  return picked.map((term) => term.display);
}

/** Choices with the correct one at a random place: the texts and the index of the right one. */
export function placeCorrect(correct: string, distractors: readonly string[], random: Random): { choices: { content: string }[]; correctChoiceIndex: number } {
  const correctChoiceIndex = Math.floor(random() * (distractors.length + 1));
  const texts = [...distractors];
  texts.splice(correctChoiceIndex, 0, correct);
  return { choices: texts.map((content) => ({ content })), correctChoiceIndex };
}
