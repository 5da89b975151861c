/**
 * English sentences and word classes from wink-nlp's English model. The model takes a tenth of a
 * second to load, so it is loaded on the first English text, once per process.
 */
import winkNLP from 'wink-nlp';
import model from 'wink-eng-lite-web-model';

/** A word of a sentence with its universal part-of-speech tag ("NOUN", "VERB", "AUX", "DET", …). */
export type TaggedWord = { start: number; end: number; pos: string };

/** One sentence of a paragraph, with offsets into the paragraph. */
export type TaggedSentence = { start: number; end: number; words: TaggedWord[] };

type Nlp = ReturnType<typeof winkNLP>;
let nlp: Nlp | undefined;

function loaded(): Nlp {
  nlp ??= winkNLP(model, ['sbd', 'pos']);
  return nlp;
}

/**
 * The sentences of each paragraph as the model splits them, each word tagged, with offsets into its
 * own paragraph. The paragraphs are read in one pass (the model's start-up per text is costly)
 * and a sentence never runs from one paragraph into the next. Offsets are found again in the text,
 * so the words keep the exact spelling and place the paragraph gives them.
 */
export function tagParagraphs(paragraphs: readonly string[]): TaggedSentence[][] {
  const engine = loaded();
  const its = engine.its;
  const SEPARATOR = '\n\n';
  const text = paragraphs.join(SEPARATOR);
  const starts: number[] = [];
  let offset = 0;
  for (const paragraph of paragraphs) {
    starts.push(offset);
    offset += paragraph.length + SEPARATOR.length;
  }
  const doc = engine.readDoc(text);
  const values = doc.tokens().out(its.value) as string[];
  const tags = doc.tokens().out(its.pos) as string[];
  const words: TaggedWord[] = [];
  let cursor = 0;
  for (let i = 0; i < values.length; i += 1) {
    const at = text.indexOf(values[i], cursor);
    // a token the model spells its own way is left without a place
    if (at < 0 || at - cursor > 200) {
      words.push({ start: cursor, end: cursor, pos: tags[i] });
      continue;
    }
    words.push({ start: at, end: at + values[i].length, pos: tags[i] });
    cursor = at + values[i].length;
  }
  const result: TaggedSentence[][] = paragraphs.map(() => []);
  const paragraphOf = (position: number) => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  const spans = doc.sentences().out(its.span) as unknown as [number, number][];
  for (const [first, last] of spans) {
    let current: { index: number; sentence: TaggedSentence } | null = null;
    for (const word of words.slice(first, last + 1)) {
      if (word.end <= word.start) continue;
      const index = paragraphOf(word.start);
      const local = { start: word.start - starts[index], end: word.end - starts[index], pos: word.pos };
      if (!current || current.index !== index) {
        current = { index, sentence: { start: local.start, end: local.end, words: [] } };
        result[index].push(current.sentence);
      }
      current.sentence.words.push(local);
      current.sentence.end = local.end;
    }
  }
  return result;
}
