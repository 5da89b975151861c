/**
 * Reading a document's own text: sentences, words and the key terms that questions are built from.
 * Shared by the offline question generator and the offline AI provider so that both see a document
 * the same way.
 */
import { tagParagraphs, type TaggedSentence, type TaggedWord } from './english';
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
  /** Its part of speech ("NOUN", "VERB", "AUX", …) in an English sentence; Arabic has none. */
  tag?: string;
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
  /** Part of a page of licence terms: small print, however it reads. */
  smallPrint?: boolean;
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
  /** The part of speech it has most often in the document's English sentences. */
  tag?: string;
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

/** The words of a text; with the tagger's words of the same text, each word carries its part of speech. */
export function tokenize(text: string, tagged?: readonly TaggedWord[]): Token[] {
  const tokens: Token[] = [];
  let next = 0;
  for (const match of text.matchAll(WORD)) {
    // the possessive belongs to the sentence, not to the term ("cell's" is the term "cell")
    const word = match[0].replace(/['’]s$/u, '');
    const key = termKey(word);
    const token: Token = { text: word, key, start: match.index, end: match.index + word.length, content: isContentWord(word, key) };
    if (tagged) {
      // a compound ("well-known") takes the class of its last part, its head
      while (next < tagged.length && tagged[next].end <= token.start) next += 1;
      let at = next;
      while (at < tagged.length && tagged[at].start < token.end) {
        token.tag = tagged[at].pos;
        at += 1;
      }
      // "well-known", "worn-out": a compound on a participle describes, it is no verb
      if (token.tag === 'VERB' && /\p{L}[-‐]\p{L}/u.test(word)) token.tag = 'ADJ';
    }
    tokens.push(token);
  }
  return tokens;
}

const BULLET = /^(?:[•●▪◦‣∙·○■□►▸✓✔\-–—*>]+|\(?\d{1,2}[.)]|\(?[a-z][.)])\s+/u;
const ENDS_SENTENCE = /[.!?؟:;]["'”’»)\]]*$/u;
/** Where a statement properly ends: a colon or a semicolon leads on to more. */
const ENDS_STATEMENT = /[.!?؟]["'”’»)\]]*$/u;
const ABBREVIATIONS = new Set(['e.g', 'i.e', 'dr', 'mr', 'mrs', 'ms', 'prof', 'fig', 'figs', 'vs', 'etc', 'no', 'st', 'approx', 'eq', 'al', 'vol', 'p', 'pp']);
/** A wrapped line is usually long; a heading or a bullet is short. */
const WRAPPED_LINE_LENGTH = 50;
/** "3.2 Invoking the tool", "Chapter 4 Energy": a numbered heading, however long. */
const NUMBERED_HEADING = /^(?:(?:chapter|section|part|appendix)\s+)?(?:\d+\.)+\d*\s+\S|^(?:chapter|section|part|appendix)\s+[\dIVXLC]+\b/iu;

function continuesLine(previous: string, line: string): boolean {
  if (BULLET.test(line)) return false;
  // "Ribosomes:" at the end of a line, "the parts of a cell that…" on the next
  if (/[:;]["'”’»)\]]*$/u.test(previous)) return /^\p{Ll}/u.test(line);
  if (ENDS_SENTENCE.test(previous)) return false;
  if (NUMBERED_HEADING.test(previous) && !/[,(&/–-]$/u.test(previous)) return false;
  if (/^\p{Ll}/u.test(line) || /[,(&/–-]$/u.test(previous)) return true;
  return previous.length >= WRAPPED_LINE_LENGTH;
}

/** Whether a sentence really ends at `end` of `paragraph` and the next begins at `start`. */
function isBoundary(paragraph: string, end: number, start: number): boolean {
  const before = paragraph.slice(0, end);
  if (!/[.!?؟]+["'”’»)\]]*$/u.test(before) || !/\s/u.test(paragraph.slice(end, start + 1))) return false;
  if (!/^["'“‘«(\[]?[\p{Lu}\p{N}\u0600-\u06FF]/u.test(paragraph.slice(start))) return false;
  const lastWord = /([\p{L}.]+)\.$/u.exec(before)?.[1]?.toLowerCase();
  return !(before.endsWith('.') && lastWord !== undefined && (ABBREVIATIONS.has(lastWord) || /^\p{L}$/u.test(lastWord)));
}

/** Breaks a paragraph after ".", "!", "?" or "؟" unless the period closes an abbreviation. */
function splitParagraph(paragraph: string): string[] {
  const sentences: string[] = [];
  let start = 0;
  const boundary = /[.!?؟]+["'”’»)\]]*\s+/gu;
  for (const match of paragraph.matchAll(boundary)) {
    const end = match.index + match[0].length;
    if (!isBoundary(paragraph, match.index + match[0].trimEnd().length, end)) continue;
    sentences.push(paragraph.slice(start, end).trim());
    start = end;
  }
  sentences.push(paragraph.slice(start).trim());
  return sentences.filter(Boolean);
}

/** A sentence of a page, with its words' classes when the page is English. */
type ReadSentence = { text: string; tagged?: TaggedWord[] };

/**
 * An English paragraph split where the tagger sees sentences end, but only where a reader would
 * too: the tagger also breaks after "Fig." and inside "ASN.1".
 */
function splitEnglish(paragraph: string, tagged: readonly TaggedSentence[]): ReadSentence[] {
  const merged: { start: number; end: number; words: TaggedWord[] }[] = [];
  for (const sentence of tagged) {
    const last = merged[merged.length - 1];
    if (last && !isBoundary(paragraph, last.end, sentence.start)) {
      last.end = sentence.end;
      last.words.push(...sentence.words);
    } else merged.push({ ...sentence, words: [...sentence.words] });
  }
  return merged.map(({ start, end, words }) => {
    const raw = paragraph.slice(start, end);
    const text = raw.replace(BULLET, '').trim();
    const shift = start + raw.indexOf(text);
    return { text, tagged: words.map((word) => ({ ...word, start: word.start - shift, end: word.end - shift })) };
  });
}

/** The paragraphs of a page's text: lines that read on are joined, a blank line ends one. */
function paragraphsOf(text: string): string[] {
  const paragraphs: string[] = [];
  let open = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/\s+/g, ' ').trim();
    if (!line) {
      open = false;
      continue;
    }
    const last = paragraphs.length - 1;
    if (open && continuesLine(paragraphs[last], line)) {
      const previous = paragraphs[last];
      // a word hyphenated at the end of a line is one word again
      paragraphs[last] = /\p{Ll}-$/u.test(previous) && /^\p{Ll}/u.test(line) ? previous.slice(0, -1) + line : `${previous} ${line}`;
    } else {
      paragraphs.push(line.replace(BULLET, ''));
      open = true;
    }
  }
  return paragraphs;
}

function readSentences(text: string): ReadSentence[] {
  const paragraphs = paragraphsOf(text);
  const english = paragraphs.filter((paragraph) => !isArabicText(paragraph) && /\p{L}/u.test(paragraph));
  const tagged = english.length > 0 ? tagParagraphs(english) : [];
  let next = 0;
  return paragraphs
    .flatMap((paragraph) => {
      if (paragraph !== english[next]) return splitParagraph(paragraph).map((sentence) => ({ text: sentence.replace(BULLET, '').trim() }));
      next += 1;
      return splitEnglish(paragraph, tagged[next - 1]);
    })
    .filter((sentence) => sentence.text);
}

/**
 * The sentences of one page's text. A PDF breaks lines where the layout wraps them, so lines that
 * read on are joined first; bullets and headings stay on their own, and a blank line ends a paragraph.
 */
export function splitSentences(text: string): string[] {
  return readSentences(text).map((sentence) => sentence.text);
}

/** Copyright and licence lines: a page's small print, never its subject. */
const SMALL_PRINT = [
  /©|\(c\)\s*(?:19|20)\d\d|\bcopyright\b|\ball rights reserved\b|\bcreative commons\b|\bpermission is (?:hereby )?granted\b/i,
  /\b(?:GNU|GPL|LGPL|MIT license|BSD license|apache license)\b/,
  /\blicen[cs]ed\b.*\b(?:under|to|by)\b|\b(?:under|terms of) (?:the|this)\b.*\blicen[cs]e\b|\blicen[cs]e,? (?:version|v)\s?\d/i,
  /\b(?:a )?copy of (?:the|this) licen[cs]e\b|\bwithout (?:any )?warranty\b|\bwarrant(?:y|ies) of merchantability\b/i,
];
/** The words of licence terms: a page full of them is a licence, whatever each sentence says. */
const LICENCE_WORDS = /\blicen[cs]e(?:e|s|d)?\b|\bcopyright|\bwarrant(?:y|ies)\b|\bsublicens|\broyalt(?:y|ies)|\bverbatim\b|\binvariant sections?\b|\bcover texts?\b|\bmodified versions?\b/i;
const EMAIL = /[\p{L}\p{N}._%+-]+\s*(?:@|\[at\]|\(at\)|\sat\s)\s*[\p{L}\p{N}-]+(?:\s*\.\s*[\p{L}\p{N}-]+)*\s*\.\s*(?:com|org|net|edu|gov|mil|int|io|info|biz|[a-z]{2})\b/iu;
const WEB_ADDRESS = /\b(?:https?:\/\/|ftp:\/\/|www\.)\S+|\b[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.(?:com|org|net|edu|gov|io|info)\b(?:\/\S*)?/iu;
/** What every e-mail or web address holds somewhere: a cheap look before the slow patterns. */
const MAYBE_ADDRESS = /@|\bat\b|:\/\/|www\.|\.\s*(?:com|org|net|edu|gov|mil|int|io|info|biz|[a-z]{2})\b/i;
/** Text of program code or markup: such a line is no statement about the subject. */
const CODE_LIKE = /[{}<>=\\|`$_]|\/\*|\*\/|\w\(\)|\/\/|::|\[[A-Z][A-Z_ .]*\]|;\s*$|\w \*(?:[\s,)]|$)/;
/** A command line or a line of an option table: "-h, --help display this help", "Usage: tool FILE". */
const COMMAND_LINE = /(?:^|\s)--?[A-Za-z][\w-]*(?=[\s,=]|$)|^(?:usage|synopsis|example):|^[$#>]\s/i;
/** "Installation ........ 12" and "2.3 Installing from source 14": a table of contents. */
const DOT_LEADER = /(?:\.\s*){4,}\d{0,4}\s*$|(?:…\s*)+\d{1,4}\s*$/;
const CONTENTS_ENTRY = /^(?:(?:chapter|part|section|appendix)\s+)?(?:\d+(?:\.\d+)*\.?|[A-Z]\.|[IVXLC]+\.)?\s*[^.!?;]{2,90}?\s\d{1,4}$/iu;
/** "parsing, 4, 12" or "asn1 create element 10": an index entry and its pages. */
const INDEX_ENTRY = /^(?:[^\s.!?;:]+\s){0,4}[^\s.!?;:]+?,?\s\d{1,4}(?:\s?[,–-]\s?\d{1,4})*$/u;
const PAGE_NUMBER = /^(?:page\s*)?[-–—]?\s*\d{1,4}\s*[-–—]?(?:\s*(?:of|\/)\s*\d{1,4})?$/i;

/** Words in capitals or written as program names ("InstanceName", "asn1Parser", "OCTET"): a grammar, a struct or a command. */
function isMostlyCode(text: string): boolean {
  const words = text.match(WORD) ?? [];
  if (words.length < 2) return false;
  const coded = words.filter((word) => (word.length > 1 && word === word.toUpperCase() && /\p{Lu}/u.test(word)) || /\p{Ll}\p{Lu}|\p{L}\p{N}|\p{N}\p{L}/u.test(word)).length;
  return coded * 2 >= words.length;
}

export function isSmallPrint(text: string): boolean {
  return SMALL_PRINT.some((pattern) => pattern.test(text));
}

/** A line that is code, a command, an address, an index or contents entry or a page number: it ends a paragraph and is never read. */
function isCodeOrAddress(text: string): boolean {
  if ((MAYBE_ADDRESS.test(text) && (EMAIL.test(text) || WEB_ADDRESS.test(text))) || CODE_LIKE.test(text) || COMMAND_LINE.test(text) || isMostlyCode(text)) return true;
  if (DOT_LEADER.test(text) || PAGE_NUMBER.test(text.trim())) return true;
  if (!endsSentence(text) && INDEX_ENTRY.test(text)) return true;
  const visible = text.replace(/\s/g, '');
  const letters = text.match(LETTER)?.length ?? 0;
  return visible.length > 0 && letters < visible.length * 0.6;
}

/** A line a question must never be made from: small print, an address, code, a page number, mostly symbols or digits. */
export function isBoilerplate(text: string): boolean {
  return isSmallPrint(text) || isCodeOrAddress(text);
}

/** A line's form with its numbers blanked out, so that "Page 3 of 40" and "Page 4 of 40" compare equal. */
const lineForm = (line: string) => line.toLowerCase().replace(/\p{N}+/gu, '#').replace(/\s+/g, ' ').trim();
/** Headers and footers sit in the first and last lines that a page's text gives. */
const EDGE_LINES = 3;

/**
 * The pages' lines without what a reader skips: headers and footers repeated on most pages, the
 * entries of a table of contents, and lines of code, commands, addresses and index entries, each
 * of which leaves an empty line so that the prose around it is not joined across it. Small print
 * stays, to be dropped as whole sentences once its lines are joined.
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
    const read: string[] = [];
    for (const line of kept) {
      if (contents && entries.includes(line)) continue;
      if (!isCodeOrAddress(line)) read.push(line);
      else if (read.length > 0 && read[read.length - 1] !== '') read.push('');
    }
    if (read[read.length - 1] === '') read.pop();
    readable.set(index, read);
  }
  return readable;
}

const MIN_WORDS = 5;
/** Fewer content words than this, and a sentence says too little to ask about. */
const MIN_CONTENT_WORDS = 3;
const MAX_WORDS = 45;
const MAX_CHARS = 320;
/** A line without a full stop is only taken for a statement when it is this long (a bullet point, not a title). */
const MIN_UNPUNCTUATED_STATEMENT_WORDS = 10;
/** "Returns: the length", "der len: number of bytes": an entry of a definition list, not prose. */
const LABELLED = /^[^\s:]+(?:\s[^\s:]+){0,3}:\s/u;
/** "… the tool The tool generates": a heading run on into the sentence after it. */
const GLUED_HEADING = /[\p{Ll}\p{N}] (?:The|A|An|This|These|Each|Every|It|In|For|When|If) \p{Ll}/u;

export function endsSentence(text: string): boolean {
  return ENDS_SENTENCE.test(text);
}

function isHeading(text: string, tokens: Token[]): boolean {
  if (endsSentence(text)) return false;
  const words = tokens.filter((token) => token.content);
  const capitalised = words.filter((token) => /^\p{Lu}/u.test(token.text)).length;
  return words.length >= 2 && capitalised >= words.length * 0.6;
}

const CUT_OFF_TAGS = new Set(['DET', 'ADP', 'CCONJ', 'SCONJ', 'PART', 'AUX', 'PRON']);
const RELATIVES = new Set(['that', 'which', 'who', 'whose', 'where']);
const SUBJECT_TAGS = new Set(['NOUN', 'PROPN', 'PRON', 'NUM']);

/**
 * Whether a tagged sentence has a subject and a finite verb after it. "Function used to start the
 * algorithm" has a participle and no finite verb; "Use the tool" has no subject.
 */
export function hasSubjectAndVerb(tokens: readonly Token[]): boolean {
  let subject = false;
  let relative = false;
  for (let i = 0; i < tokens.length; i += 1) {
    const { tag, key } = tokens[i];
    const before = tokens[i - 1]?.key;
    const after = tokens[i + 1]?.key;
    const verb = tag === 'AUX' || tag === 'VERB';
    // "Running the command will…": a gerund can be the subject
    if (verb && /ing$/.test(key) && !subject) {
      subject = true;
      continue;
    }
    // "Creates a file…", "Use the tool…": a verb before any subject
    if (verb && !subject) return false;
    // the verb of a relative clause ("Function that generates…") is not the sentence's own; one
    // after an article or in a capitalised name ("the parse algorithm", "Distinguished Encoding
    // Rules") is a noun or a name that the small model took for a verb
    if (before !== undefined && RELATIVES.has(before) && (verb || tag === 'PART' || tag === 'ADV')) relative = true;
    if (relative && (verb || tag === 'PART' || tag === 'ADV')) continue;
    relative = false;
    if (verb && before !== undefined && (tokens[i - 1].tag === 'DET' || /^\p{Lu}/u.test(tokens[i].text))) continue;
    // "code file generation": a bare form between two nouns, not agreeing with the noun before it
    if (tag === 'VERB' && !/(?:s|ed)$/.test(key) && tokens[i - 1]?.tag === 'NOUN' && !plural(tokens[i - 1].key) && tokens[i + 1]?.tag === 'NOUN') continue;
    if (subject && tag === 'AUX' && before !== 'to') return true;
    if (subject && tag === 'VERB' && !/ing$/.test(key) && before !== 'to' && !(/(?:ed|en)$/.test(key) && (after === 'to' || after === 'by'))) return true;
    if (tag !== undefined && SUBJECT_TAGS.has(tag) && !inPhraseAfterPreposition(tokens, i)) subject = true;
  }
  return tokens.some((token, i) => i > 0 && missedVerb(tokens[i - 1], token, tokens[i + 1]));
}

const NOUN_PHRASE_TAGS = new Set(['DET', 'ADJ', 'NOUN', 'PROPN', 'NUM', 'ADV', 'PRON']);

/** "For an example of the syntax, check …": a noun in a phrase after a preposition is not the subject. */
function inPhraseAfterPreposition(tokens: readonly Token[], index: number): boolean {
  let at = index - 1;
  while (at >= 0 && tokens[at].tag !== undefined && NOUN_PHRASE_TAGS.has(tokens[at].tag!) && tokens[at].tag !== 'PRON') at -= 1;
  return at >= 0 && tokens[at].tag === 'ADP';
}

const plural = (key: string) => /[^s'u]s$/.test(key);
const OBJECT_TAGS = new Set(['NOUN', 'PROPN', 'DET', 'ADJ', 'ADP', 'NUM', 'PRON']);

/**
 * The tagger's small model reads a verb between nouns as one more noun ("The heart pumps blood",
 * "The lungs exchange oxygen"): a noun that agrees with a noun before it as a verb would, and takes
 * an object, is the verb of a sentence that has no other.
 */
export function missedVerb(before: Token, token: Token, after: Token | undefined): boolean {
  if (token.tag !== 'NOUN' || after?.tag === undefined || !OBJECT_TAGS.has(after.tag)) return false;
  if (before.tag !== 'NOUN' && before.tag !== 'PROPN') return false;
  return plural(before.key) ? !plural(token.key) : plural(token.key);
}

/**
 * A whole statement of the page's prose, long enough to say something and short enough to read on
 * a card: never a title, a list's lead-in, a clause cut from its sentence, small print or code.
 */
export function isUsableSentence(sentence: Sentence): boolean {
  if (sentence.heading || sentence.smallPrint) return false;
  const { text, tokens } = sentence;
  const words = tokens.length;
  if (words < MIN_WORDS || words > MAX_WORDS || text.length > MAX_CHARS) return false;
  const letters = text.match(LETTER)?.length ?? 0;
  // the document's sentences are already free of boilerplate
  if (letters < text.replace(/\s/g, '').length * 0.6) return false;
  const tagged = tokens.some((token) => token.tag !== undefined);
  // a bullet point may leave out its full stop; a title, a label or a caption has none either
  if (!ENDS_STATEMENT.test(text) && (endsSentence(text) || DIGIT.test(text) || (!tagged && words < MIN_UNPUNCTUATED_STATEMENT_WORDS))) return false;
  // a sentence starts with a capital (or a program's name); lower case is the middle of one
  if (/^\p{Ll}/u.test(text) && !/\p{Ll}\p{Lu}|\p{L}\p{N}/u.test(tokens[0].text)) return false;
  if (NUMBERED_HEADING.test(text) || GLUED_HEADING.test(text) || LABELLED.test(text)) return false;
  if (tagged && !hasSubjectAndVerb(tokens)) return false;
  // a sentence cut off by the layout ends on a word that leads on ("pointing to a")
  const last = tokens[tokens.length - 1];
  if (!ENDS_STATEMENT.test(text) && (/[-‐]$/u.test(text) || (last.tag === undefined ? isStopWord(last.key) : CUT_OFF_TAGS.has(last.tag)))) return false;
  return tokens.filter((token) => token.content).length >= MIN_CONTENT_WORDS;
}

/** The text of a sentence with one token replaced. */
export function replaceToken(sentence: Sentence, token: Token, replacement: string): string {
  return sentence.text.slice(0, token.start) + replacement + sentence.text.slice(token.end);
}

/** A page of licence terms: several of its sentences speak of licences, copies and warranties. */
function isLicencePage(texts: readonly string[]): boolean {
  const licence = texts.filter((text) => LICENCE_WORDS.test(text) || isSmallPrint(text)).length;
  return licence >= 3 && licence >= texts.length * 0.2;
}

type TermEntry = { count: number; forms: Map<string, number>; nounCues: number; verbCues: number; tags: Map<string, number> };

/** A document's sentences and the frequency of its terms, from the text of its pages. */
export class DocumentText {
  readonly sentences: Sentence[] = [];
  private readonly byPage = new Map<number, Sentence[]>();
  private readonly terms = new Map<string, TermEntry>();
  /** Content words that stand side by side somewhere in the document, as "a|b". */
  private readonly pairs = new Set<string>();
  private readonly leftOf = new Map<string, Set<string>>();
  private readonly rightOf = new Map<string, Set<string>>();
  private readonly listedWith = new Map<string, Set<string>>();
  private readonly numbersOf = new Map<string, Set<string>>();
  private maxCount = 1;

  constructor(pages: readonly { index: number; text: string }[]) {
    const readable = readableLines(pages);
    for (const page of pages) {
      // small print that spans lines is only seen whole once the lines are joined
      const read = readSentences(readable.get(page.index)!.join('\n')).filter((sentence) => !isBoilerplate(sentence.text));
      const licence = isLicencePage(read.map((sentence) => sentence.text));
      read.forEach(({ text, tagged }, position) => {
        const tokens = tokenize(text, tagged);
        const heading = isHeading(text, tokens);
        const sentence: Sentence = { id: this.sentences.length, pageIndex: page.index, position, text, tokens, arabic: isArabicText(text), heading };
        if (licence) sentence.smallPrint = true;
        this.sentences.push(sentence);
        const ofPage = this.byPage.get(page.index) ?? [];
        ofPage.push(sentence);
        this.byPage.set(page.index, ofPage);
        tokens.forEach((token, i) => {
          const unit = tokens[i + 1];
          if (isPlainNumber(text, token) && unit?.content && /^\s+$/u.test(text.slice(token.end, unit.start))) this.noteNumber(unit.key, token.text);
          if (!token.content) return;
          const entry = this.terms.get(token.key) ?? { count: 0, forms: new Map<string, number>(), nounCues: 0, verbCues: 0, tags: new Map<string, number>() };
          entry.count += 1;
          const before = tokens[i - 1]?.key;
          const after = tokens[i + 1]?.key;
          // a sentence usually opens with its subject; a word followed by an article takes an object
          if (before === undefined || NOUN_CUES.has(before)) entry.nounCues += 1;
          if ((before !== undefined && VERB_CUES.has(before)) || (after !== undefined && ARTICLES.has(after))) entry.verbCues += 1;
          if (token.tag !== undefined) entry.tags.set(token.tag, (entry.tags.get(token.tag) ?? 0) + 1);
          // a capital at the start of a sentence or in a title says nothing about how the term is written
          if (i > 0 && !heading) entry.forms.set(token.text, (entry.forms.get(token.text) ?? 0) + 1);
          this.terms.set(token.key, entry);
          this.maxCount = Math.max(this.maxCount, entry.count);
          const next = tokens[i + 1];
          if (next?.content && /^\s*$/u.test(text.slice(token.end, next.start))) this.pair(token.key, next.key);
          // "ethanol and carbon dioxide", "glucose, lipids or water": terms listed together
          let listed: Token | undefined;
          for (let at = i + 1; at < tokens.length && at <= i + 3 && !listed; at += 1) if (tokens[at].content) listed = tokens[at];
          if (listed && /^\s*(?:,|,?\s*(?:and|or|و|أو))\s*(?:(?:the|a|an)\s+)?$/u.test(text.slice(token.end, listed.start))) this.coordinate(token.key, listed.key);
        });
      });
    }
  }

  private noteNumber(unit: string, number: string): void {
    const numbers = this.numbersOf.get(unit) ?? new Set<string>();
    numbers.add(number);
    this.numbersOf.set(unit, numbers);
  }

  /** The numbers the document writes before `unit` ("60 days", "30 days"): the facts a false statement may trade. */
  numbersBefore(unit: string): ReadonlySet<string> {
    return this.numbersOf.get(unit) ?? new Set();
  }

  private coordinate(a: string, b: string): void {
    for (const [one, other] of [
      [a, b],
      [b, a],
    ]) {
      const set = this.listedWith.get(one) ?? new Set<string>();
      set.add(other);
      this.listedWith.set(one, set);
    }
  }

  private pair(left: string, right: string): void {
    this.pairs.add(`${left}|${right}`);
    const rights = this.rightOf.get(left) ?? new Set<string>();
    rights.add(right);
    this.rightOf.set(left, rights);
    const lefts = this.leftOf.get(right) ?? new Set<string>();
    lefts.add(left);
    this.leftOf.set(right, lefts);
  }

  /** Whether the document writes `left` right before `right` ("DER encoding"). */
  standsBefore(left: string, right: string): boolean {
    return this.pairs.has(`${left}|${right}`);
  }

  /**
   * Terms used in the same place as `key` somewhere in the document: listed with it ("ethanol and
   * carbon dioxide"), after the same word ("DER encoding", "DER decoding") or before it ("cell
   * membrane", "nuclear membrane"). Such a sibling
   * makes a false statement that a reader can check against the page.
   */
  siblings(key: string): Set<string> {
    const found = new Set<string>(this.listedWith.get(key));
    this.leftOf.get(key)?.forEach((left) => this.rightOf.get(left)?.forEach((other) => found.add(other)));
    this.rightOf.get(key)?.forEach((right) => this.leftOf.get(right)?.forEach((other) => found.add(other)));
    found.delete(key);
    return found;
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
      tag: mostCommon(entry.tags),
    };
  }

  allTerms(): Term[] {
    return [...this.terms.keys()].map((key) => this.term(key)!);
  }

  sentencesOfPage(pageIndex: number): Sentence[] {
    return this.byPage.get(pageIndex) ?? [];
  }
}

function mostCommon(counts: ReadonlyMap<string, number>): string | undefined {
  let best: string | undefined;
  let most = 0;
  counts.forEach((n, value) => {
    if (n > most) {
      most = n;
      best = value;
    }
  });
  return best;
}

/** A count in running text ("60 days"), not a part of a version, a section or a name ("X.690", "3.2", "C89"). */
export function isPlainNumber(text: string, token: Token): boolean {
  return /^\d{1,4}$/.test(token.text) && !/[.\p{L}\d]$/u.test(text.slice(0, token.start)) && !/^[.,:]?\d|^\p{L}/u.test(text.slice(token.end));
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
