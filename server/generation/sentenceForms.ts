/**
 * What the form of a sentence tells: whether it defines a term ("X is …", "X: …", "Long Name (LN)")
 * and how its plain claim reads negated. Both work on Arabic as on English, without a tagger.
 */
import { Sentence, Token, isBoilerplate, sameTerm, termKey, tokenize } from './text';

export type Definition = { term: string; definition: string };

/** A definition short enough for a matching row, long enough to say what the term is. */
const DEFINITION_WORDS = { min: 3, max: 16 };
const TERM_WORDS = 4;
/** Labels of a manual's entries ("Returns: …", "Note: …"): what follows them is no definition of them. */
const LABELS = new Set(['returns', 'return', 'note', 'notes', 'usage', 'example', 'examples', 'see', 'warning', 'tip', 'important', 'caution', 'default', 'result', 'ملاحظة', 'مثال', 'تنبيه']);

const TERM_TAGS = new Set(['NOUN', 'PROPN', 'ADJ', 'NUM']);
/** What a plural term is defined as: a noun phrase ("proteins that …"), not a place or a state ("in bytes", "sorted"). */
const DEFINING_TAGS = new Set(['NOUN', 'PROPN', 'ADJ', 'DET', 'NUM']);
const LABELLED = /^([^:]{2,60}?):\s+(.+)$/u;
const ENGLISH_DEFINES = /^(?:(?:The|A|An)\s+)?([\p{L}\p{N}'’-]+(?:\s+[\p{L}\p{N}'’-]+){0,3}?)\s+(?:(?:is|refers to|means|is defined as|stands for)\s+((?:a|an|the|any|one|that)\s.+)|(?:are|are defined as)\s+(\p{Ll}.+))$/u;
const ARABIC_DEFINES = /^([\u0600-\u06FF]+(?:\s+[\u0600-\u06FF]+){0,2}?)\s+(?:هو|هي|هما|هم|يعني|تعني|يعرف بأنه|تعرف بأنها|يطلق عليه|عبارة عن)\s+(.+)$/u;
/** "Distinguished Encoding Rules (DER)": a name and its initials. */
const ACRONYM = /((?:\p{Lu}[\p{Ll}\p{N}]+[\s-]+){1,6}\p{Lu}[\p{Ll}\p{N}]+)\s+\((\p{Lu}{2,8})s?[,)]/gu;

/**
 * The words of a capitalised run that an acronym stands for: the shortest tail of the run that
 * begins with the acronym's first letter and whose initials come in the acronym in order
 * ("Adenosine Triphosphate" for "ATP").
 */
function expansion(run: string, acronym: string): string | null {
  const parts = run.split(/\s+/);
  for (let from = parts.length - 2; from >= 0; from -= 1) {
    const tail = parts.slice(from);
    if (tail[0][0].toUpperCase() !== acronym[0]) continue;
    let at = 0;
    const inOrder = tail.every((word) => {
      const found = acronym.indexOf(word[0].toUpperCase(), at);
      if (found < 0) return false;
      at = found + 1;
      return true;
    });
    if (inOrder && tail.length >= Math.ceil(acronym.length / 2)) return tail.join(' ');
  }
  return null;
}

const words = (text: string) => text.split(/\s+/).filter(Boolean);
const trimEnd = (text: string) => text.trim().replace(/[\s.,;:!?؟]+$/u, '');

function usableTerm(term: string, tagged: Token[] | undefined): boolean {
  const parts = words(term);
  if (parts.length === 0 || parts.length > TERM_WORDS || LABELS.has(termKey(parts[0])) || isBoilerplate(term)) return false;
  const tokens = tokenize(term);
  if (!tokens.some((token) => token.content)) return false;
  // its last word names it: "Typical examples" names nothing
  if (!tokens[tokens.length - 1].content) return false;
  // in English a term is a noun with its modifiers: "Returns" or "Use" before a colon are not terms,
  // nor are "all offsets" or "Lists in the file"
  const head = tagged?.[tagged.length - 1];
  if (head?.tag === undefined) return true;
  return (head.tag === 'NOUN' || head.tag === 'PROPN') && tagged!.every((token) => token.tag !== undefined && TERM_TAGS.has(token.tag));
}

function usableDefinition(term: string, definition: string, complete: boolean): boolean {
  const count = words(definition).length;
  if (count < DEFINITION_WORDS.min || count > DEFINITION_WORDS.max || isBoilerplate(definition) || /:|[-‐]$/u.test(definition)) return false;
  // a definition cut off by the layout ends on a word that leads on ("… or FALSE and")
  const tokens = tokenize(definition);
  if (tokens.length === 0 || (!complete && !tokens[tokens.length - 1].content && !/\p{N}/u.test(tokens[tokens.length - 1].text))) return false;
  // a definition that names its own term gives the pair away
  const termKeys = tokenize(term).filter((token) => token.content).map((token) => token.key);
  return !tokens.some((token) => token.content && termKeys.some((key) => sameTerm(key, token.key)));
}

/** The sentence's tokens that lie within `[start, end)` of its text. */
const tokensIn = (sentence: Sentence, start: number, end: number) => sentence.tokens.filter((token) => token.start >= start && token.end <= end);

/** The term a sentence defines and the phrase that defines it, or null when it defines none. */
export function definitionOf(sentence: Sentence): Definition | null {
  const text = sentence.text.trim();
  const complete = /[.!?؟]["'”’»)\]]*$/u.test(text);
  for (const [, run, acronym] of text.matchAll(ACRONYM)) {
    const name = expansion(run.trim(), acronym);
    if (name) return { term: acronym, definition: name };
  }
  const labelled = LABELLED.exec(text);
  if (labelled) {
    const [, term, rest] = labelled;
    const definition = trimEnd(rest);
    const at = text.indexOf(term);
    if (usableTerm(term.trim(), tokensIn(sentence, at, at + term.length)) && usableDefinition(term, definition, complete)) return { term: term.trim(), definition };
    return null;
  }
  const defines = sentence.arabic ? ARABIC_DEFINES.exec(text) : ENGLISH_DEFINES.exec(text);
  if (!defines) return null;
  const [, term, singular, plural] = defines;
  const rest = singular ?? plural ?? '';
  const at = text.indexOf(term);
  if (plural !== undefined) {
    const first = sentence.tokens.find((token) => token.start >= text.lastIndexOf(plural));
    if (first?.tag !== undefined && !DEFINING_TAGS.has(first.tag)) return null;
  }
  const definition = trimEnd(rest);
  if (!usableTerm(term, sentence.arabic ? undefined : tokensIn(sentence, at, at + term.length)) || !usableDefinition(term, definition, complete)) return null;
  return { term: at === 0 && !sentence.arabic ? lowerFirst(term, sentence) : term, definition };
}

/** "The Nucleus …" keeps its capital only where the word is a name, not where it opens the sentence. */
function lowerFirst(term: string, sentence: Sentence): string {
  const first = sentence.tokens[0];
  if (!first || first.tag === 'PROPN' || /^\p{Lu}{2,}/u.test(first.text)) return term;
  return term.charAt(0).toLowerCase() + term.slice(1);
}

/** Words that make a claim hedged or already negative: its negation would prove nothing. */
const HEDGED = /\b(?:not|no|never|nor|none|cannot|only|may|might|could|often|usually|sometimes|generally|typically|some|most|many|few|rarely|also)\b|n['’]t\b/i;
const NEGATABLE = new Set(['is', 'are', 'was', 'were', 'can', 'must', 'will', 'should', 'does', 'do']);

/**
 * The sentence's plain claim negated at its first auxiliary ("X is Y" as "X is not Y", "can" as
 * "cannot"), or null when it has none or is hedged. English only: Arabic negation changes the verb.
 */
export function negated(sentence: Sentence): string | null {
  if (sentence.arabic || HEDGED.test(sentence.text)) return null;
  const aux = sentence.tokens.find((token, index) => index > 0 && token.tag === 'AUX' && NEGATABLE.has(token.key));
  if (!aux) return null;
  // "does" and "do" take a verb after them ("does contain"), never a noun ("does the work")
  const next = sentence.tokens[sentence.tokens.indexOf(aux) + 1];
  if ((aux.key === 'does' || aux.key === 'do') && next?.tag !== 'VERB') return null;
  const text = sentence.text;
  const word = aux.key === 'can' ? `${aux.text}not` : `${aux.text} not`;
  return text.slice(0, aux.start) + word + text.slice(aux.end);
}
