/**
 * Reading a document's own text: sentences, words and the key terms that questions are built from.
 * Shared by the offline question generator and the offline AI provider so that both see a document
 * the same way.
 */
import { ARABIC_STOP_WORDS, ENGLISH_STOP_WORDS } from './stopWords';

export type Token = {
  /** The word as written in the sentence. */
  text: string;
  /** The comparison form: see `termKey`. */
  key: string;
  start: number;
  end: number;
  /** A content word: may be blanked, swapped or offered as a choice. */
  content: boolean;
};

export type Sentence = {
  /** Unique within one `DocumentText`. */
  id: number;
  pageIndex: number;
  /** Order of the sentence within its page. */
  position: number;
  text: string;
  tokens: Token[];
  arabic: boolean;
  /** A title line ("Introduction to the Nervous System"): not a statement to ask about. */
  heading: boolean;
};

export type Term = {
  key: string;
  count: number;
  arabic: boolean;
  /** How the term is written in running text (not at a sentence start), by frequency. */
  display: string;
  /** Share of its uses after an article or a possessive, or opening a sentence: a rough sign of a noun. */
  nounCue: number;
  /** Share of its uses after "to", a modal or a pronoun, or before an article: a rough sign of a verb. */
  verbCue: number;
};

export const NOUN_CUES: ReadonlySet<string> = new Set(['the', 'a', 'an', 'this', 'that', 'these', 'those', 'its', 'their', 'his', 'her', 'our', 'your', 'each', 'every', 'some', 'many', 'several', 'no', 'of']);
const ARTICLES = new Set(['the', 'a', 'an', 'this', 'these', 'its', 'their']);
const VERB_CUES = new Set(['to', 'can', 'could', 'will', 'would', 'may', 'might', 'must', 'should', 'shall', 'it', 'they', 'he', 'she', 'we', 'i', 'you', 'not']);

const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/u;
const ARABIC_MARKS = /[\u064B-\u065F\u0670\u0640\u06D6-\u06ED]/gu;
const WORD = /[\p{L}\p{M}\p{N}]+(?:['’-][\p{L}\p{M}\p{N}]+)*/gu;
const LETTER = /\p{L}/gu;
const DIGIT = /\p{N}/u;

export const BLANK = '______';

/** Lower case, without Arabic diacritics or stretching, with one kind of apostrophe. */
export function termKey(word: string): string {
  return word.replace(ARABIC_MARKS, '').replace(/’/g, "'").toLowerCase();
}

export function isArabicText(text: string): boolean {
  const letters = text.match(LETTER) ?? [];
  if (letters.length === 0) return false;
  const arabic = letters.filter((ch) => ARABIC_LETTER.test(ch)).length;
  return arabic * 2 >= letters.length;
}

/**
 * The core of a word for telling near-duplicates apart ("cell"/"cells", "الخلية"/"والخلية"), so that a
 * distractor is never the answer in another form.
 */
export function termStem(key: string): string {
  if (ARABIC_LETTER.test(key)) {
    let stem = key.replace(/^(?:[وفبكل]?ال|لل|[وفبكل](?=..{3}))/u, '');
    stem = stem.replace(/(?:ات|ون|ين|ان|ة|ه|ها)$/u, '');
    return stem.length >= 2 ? stem : key;
  }
  const stem = key
    .replace(/'s$/, '')
    .replace(/(?:ies)$/, 'y')
    .replace(/(?:es|s|ed|ing|ly)$/, '');
  return stem.length >= 3 ? stem : key;
}

export function sameTerm(a: string, b: string): boolean {
  if (a === b) return true;
  const sa = termStem(a);
  const sb = termStem(b);
  return sa === sb || (sa.length >= 4 && sb.length >= 4 && (sa.startsWith(sb) || sb.startsWith(sa)));
}

function isStopWord(key: string): boolean {
  return ENGLISH_STOP_WORDS.has(key) || ARABIC_STOP_WORDS.has(key);
}

function isContentWord(word: string, key: string): boolean {
  if (DIGIT.test(word) || isStopWord(key)) return false;
  // "oidValue", "startEnd": names from program code, not words of the subject
  if (/\p{Ll}\p{Lu}/u.test(word)) return false;
  const letters = word.match(LETTER)?.length ?? 0;
  if (letters < 3) return false;
  // "aaa", "xxx": fillers and placeholders rather than terms
  return new Set(key).size > 1;
}

export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  for (const match of text.matchAll(WORD)) {
    // the possessive belongs to the sentence, not to the term ("cell's" is the term "cell")
    const word = match[0].replace(/['’]s$/u, '');
    const key = termKey(word);
    tokens.push({ text: word, key, start: match.index, end: match.index + word.length, content: isContentWord(word, key) });
  }
  return tokens;
}

const BULLET = /^(?:[•●▪◦‣∙·○■□►▸✓✔\-–—*>]+|\(?\d{1,2}[.)]|\(?[a-z][.)])\s+/u;
const ENDS_SENTENCE = /[.!?؟:;]["'”’»)\]]*$/u;
const ABBREVIATIONS = new Set(['e.g', 'i.e', 'dr', 'mr', 'mrs', 'ms', 'prof', 'fig', 'figs', 'vs', 'etc', 'no', 'st', 'approx', 'eq', 'al', 'vol', 'p', 'pp']);
/** A wrapped line is usually long; a heading or a bullet is short. */
const WRAPPED_LINE_LENGTH = 50;

function continuesLine(previous: string, line: string): boolean {
  if (ENDS_SENTENCE.test(previous) || BULLET.test(line)) return false;
  if (/^\p{Ll}/u.test(line) || /[,(&/–-]$/u.test(previous)) return true;
  return previous.length >= WRAPPED_LINE_LENGTH;
}

/** Breaks a paragraph after ".", "!", "?" or "؟" unless the period closes an abbreviation. */
function splitParagraph(paragraph: string): string[] {
  const sentences: string[] = [];
  let start = 0;
  const boundary = /[.!?؟]+["'”’»)\]]*\s+(?=["'“‘«(\[]?[\p{Lu}\p{N}\u0600-\u06FF])/gu;
  for (const match of paragraph.matchAll(boundary)) {
    const end = match.index + match[0].length;
    const before = paragraph.slice(start, match.index + 1);
    const lastWord = /([\p{L}.]+)\.$/u.exec(before)?.[1]?.toLowerCase();
    if (match[0].startsWith('.') && lastWord !== undefined && (ABBREVIATIONS.has(lastWord) || /^\p{L}$/u.test(lastWord))) {
      continue;
    }
    sentences.push(paragraph.slice(start, end).trim());
    start = end;
  }
  sentences.push(paragraph.slice(start).trim());
  return sentences.filter(Boolean);
}

/**
 * The sentences of one page's text. A PDF breaks lines where the layout wraps them, so lines that
 * read on are joined first; bullets and headings stay on their own.
 */
export function splitSentences(text: string): string[] {
  const paragraphs: string[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/\s+/g, ' ').trim();
    if (!line) continue;
    const last = paragraphs.length - 1;
    if (last >= 0 && continuesLine(paragraphs[last], line)) {
      const previous = paragraphs[last];
      // a word hyphenated at the end of a line is one word again
      paragraphs[last] = /\p{Ll}-$/u.test(previous) && /^\p{Ll}/u.test(line) ? previous.slice(0, -1) + line : `${previous} ${line}`;
    } else {
      paragraphs.push(line.replace(BULLET, ''));
    }
  }
  return paragraphs.flatMap(splitParagraph).map((sentence) => sentence.replace(BULLET, '').trim()).filter(Boolean);
}

/** Copyright and licence lines: a page's small print, never its subject. */
const SMALL_PRINT = [
  /©|\(c\)\s*(?:19|20)\d\d|\bcopyright\b|\ball rights reserved\b|\bcreative commons\b|\bpermission is (?:hereby )?granted\b/i,
  /\b(?:GNU|GPL|LGPL|MIT license|BSD license|apache license)\b/,
  /\blicen[cs]ed\b.*\b(?:under|to|by)\b|\b(?:under|terms of) (?:the|this)\b.*\blicen[cs]e\b|\blicen[cs]e,? (?:version|v)\s?\d/i,
];
const EMAIL = /[\p{L}\p{N}._%+-]+\s*(?:@|\[at\]|\(at\)|\sat\s)\s*[\p{L}\p{N}-]+(?:\s*\.\s*[\p{L}\p{N}-]+)*\s*\.\s*(?:com|org|net|edu|gov|mil|int|io|info|biz|[a-z]{2})\b/iu;
const WEB_ADDRESS = /\b(?:https?:\/\/|ftp:\/\/|www\.)\S+|\b[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.(?:com|org|net|edu|gov|io|info)\b(?:\/\S*)?/iu;
/** Text of program code or markup: such a line is no statement about the subject. */
const CODE_LIKE = /[{}<>=\\|`$_]|\w\(\)|\/\/|::/;
/** "Installation ........ 12" and "2.3 Installing from source 14": a table of contents. */
const DOT_LEADER = /(?:\.\s*){4,}\d{0,4}\s*$|(?:…\s*)+\d{1,4}\s*$/;
const CONTENTS_ENTRY = /^(?:(?:chapter|part|section|appendix)\s+)?(?:\d+(?:\.\d+)*\.?|[A-Z]\.|[IVXLC]+\.)?\s*[^.!?;]{2,90}?\s\d{1,4}$/iu;
const PAGE_NUMBER = /^(?:page\s*)?[-–—]?\s*\d{1,4}\s*[-–—]?(?:\s*(?:of|\/)\s*\d{1,4})?$/i;

/** A line a question must never be made from: small print, an address, code, a page number, mostly symbols or digits. */
export function isBoilerplate(text: string): boolean {
  if (SMALL_PRINT.some((pattern) => pattern.test(text)) || EMAIL.test(text) || WEB_ADDRESS.test(text)) return true;
  if (CODE_LIKE.test(text) || DOT_LEADER.test(text) || PAGE_NUMBER.test(text.trim())) return true;
  const visible = text.replace(/\s/g, '');
  const letters = text.match(LETTER)?.length ?? 0;
  return visible.length > 0 && letters < visible.length * 0.6;
}

/** A line's form with its numbers blanked out, so that "Page 3 of 40" and "Page 4 of 40" compare equal. */
const lineForm = (line: string) => line.toLowerCase().replace(/\p{N}+/gu, '#').replace(/\s+/g, ' ').trim();
/** Headers and footers sit in the first and last lines that a page's text gives. */
const EDGE_LINES = 3;

/**
 * The pages' lines without what a reader skips: headers and footers repeated on most pages, the
 * entries of a table of contents, and boilerplate lines (see `isBoilerplate`).
 */
export function readableLines(pages: readonly { index: number; text: string }[]): Map<number, string[]> {
  const linesOf = new Map(pages.map((page) => [page.index, page.text.split(/\r?\n/).map((line) => line.replace(/\s+/g, ' ').trim()).filter(Boolean)]));
  const repeated = new Set<string>();
  if (pages.length >= 3) {
    const seen = new Map<string, number>();
    for (const lines of linesOf.values()) new Set(lines.map(lineForm)).forEach((form) => seen.set(form, (seen.get(form) ?? 0) + 1));
    const most = Math.max(3, Math.ceil(pages.length * 0.5));
    seen.forEach((count, form) => {
      if (count >= most) repeated.add(form);
    });
  }
  const readable = new Map<number, string[]>();
  for (const [index, lines] of linesOf) {
    // a page that mostly repeats other pages is not framed by headers: it says the same again
    const repeats = lines.filter((line) => repeated.has(lineForm(line))).length;
    const framed = repeats < lines.length && repeats <= (lines.length * 2) / 3;
    const kept = lines.filter((line, at) => !(framed && repeated.has(lineForm(line)) && (at < EDGE_LINES || at >= lines.length - EDGE_LINES)));
    // a page that is mostly lines ending in a page number is a table of contents
    const entries = kept.filter((line) => CONTENTS_ENTRY.test(line) && !endsSentence(line));
    const contents = kept.length >= 4 && entries.length >= kept.length * 0.5;
    readable.set(index, kept.filter((line) => !isBoilerplate(line) && !(contents && entries.includes(line))));
  }
  return readable;
}

const MIN_WORDS = 5;
/** Fewer content words than this, and a sentence says too little to ask about. */
const MIN_CONTENT_WORDS = 3;
const MAX_WORDS = 45;
const MAX_CHARS = 320;

export function endsSentence(text: string): boolean {
  return ENDS_SENTENCE.test(text);
}

function isHeading(text: string, tokens: Token[]): boolean {
  if (endsSentence(text)) return false;
  const words = tokens.filter((token) => token.content);
  const capitalised = words.filter((token) => /^\p{Lu}/u.test(token.text)).length;
  return words.length >= 2 && capitalised >= words.length * 0.6;
}

/** Long enough to say something, short enough to read on a card, and mostly words. */
export function isUsableSentence(sentence: Sentence): boolean {
  if (sentence.heading) return false;
  const words = sentence.tokens.length;
  if (words < MIN_WORDS || words > MAX_WORDS || sentence.text.length > MAX_CHARS) return false;
  const letters = sentence.text.match(LETTER)?.length ?? 0;
  if (letters < sentence.text.replace(/\s/g, '').length * 0.6 || isBoilerplate(sentence.text)) return false;
  // a line with a number and no full stop is a title, a label or a caption ("Manual version 2.3")
  if (!endsSentence(sentence.text) && DIGIT.test(sentence.text)) return false;
  return sentence.tokens.filter((token) => token.content).length >= MIN_CONTENT_WORDS;
}

/** The text of a sentence with one token replaced. */
export function replaceToken(sentence: Sentence, token: Token, replacement: string): string {
  return sentence.text.slice(0, token.start) + replacement + sentence.text.slice(token.end);
}

/** A document's sentences and the frequency of its terms, from the text of its pages. */
export class DocumentText {
  readonly sentences: Sentence[] = [];
  private readonly byPage = new Map<number, Sentence[]>();
  private readonly terms = new Map<string, { count: number; forms: Map<string, number>; nounCues: number; verbCues: number }>();
  private maxCount = 1;

  constructor(pages: readonly { index: number; text: string }[]) {
    const readable = readableLines(pages);
    for (const page of pages) {
      // small print that spans lines is only seen whole once the lines are joined
      const texts = splitSentences(readable.get(page.index)!.join('\n')).filter((text) => !isBoilerplate(text));
      texts.forEach((text, position) => {
        const tokens = tokenize(text);
        const heading = isHeading(text, tokens);
        const sentence = { id: this.sentences.length, pageIndex: page.index, position, text, tokens, arabic: isArabicText(text), heading };
        this.sentences.push(sentence);
        const ofPage = this.byPage.get(page.index) ?? [];
        ofPage.push(sentence);
        this.byPage.set(page.index, ofPage);
        tokens.forEach((token, i) => {
          if (!token.content) return;
          const entry = this.terms.get(token.key) ?? { count: 0, forms: new Map<string, number>(), nounCues: 0, verbCues: 0 };
          entry.count += 1;
          const before = tokens[i - 1]?.key;
          const after = tokens[i + 1]?.key;
          // a sentence usually opens with its subject; a word followed by an article takes an object
          if (before === undefined || NOUN_CUES.has(before)) entry.nounCues += 1;
          if ((before !== undefined && VERB_CUES.has(before)) || (after !== undefined && ARTICLES.has(after))) entry.verbCues += 1;
          // a capital at the start of a sentence or in a title says nothing about how the term is written
          if (i > 0 && !heading) entry.forms.set(token.text, (entry.forms.get(token.text) ?? 0) + 1);
          this.terms.set(token.key, entry);
          this.maxCount = Math.max(this.maxCount, entry.count);
        });
      });
    }
  }

  count(key: string): number {
    return this.terms.get(key)?.count ?? 0;
  }

  /** Frequency on a 0..1 scale (logarithmic, so one very common term does not flatten the rest). */
  frequency(key: string): number {
    return Math.log1p(this.count(key)) / Math.log1p(this.maxCount);
  }

  term(key: string): Term | undefined {
    const entry = this.terms.get(key);
    if (!entry) return undefined;
    let display = key;
    let best = 0;
    for (const [form, n] of entry.forms) {
      if (n > best) {
        best = n;
        display = form;
      }
    }
    return {
      key,
      count: entry.count,
      arabic: ARABIC_LETTER.test(key),
      display,
      nounCue: entry.nounCues / entry.count,
      verbCue: entry.verbCues / entry.count,
    };
  }

  allTerms(): Term[] {
    return [...this.terms.keys()].map((key) => this.term(key)!);
  }

  sentencesOfPage(pageIndex: number): Sentence[] {
    return this.byPage.get(pageIndex) ?? [];
  }
}

/** A small seeded generator (mulberry32): the same seed gives the same quiz. */
export type Random = () => number;

export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
