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
 * The sentences of one paragraph as the model splits them, each word tagged. Offsets are found
 * again in the text, so the words keep the exact spelling and place the paragraph gives them.
 */
export function tagParagraph(paragraph: string): TaggedSentence[] {
  const engine = loaded();
  const its = engine.its;
  const doc = engine.readDoc(paragraph);
  const values = doc.tokens().out(its.value) as string[];
  const tags = doc.tokens().out(its.pos) as string[];
  const words: TaggedWord[] = [];
  let cursor = 0;
  for (let i = 0; i < values.length; i += 1) {
    const at = paragraph.indexOf(values[i], cursor);
    // a token the model spells its own way ("can't" as "ca" + "n't" is found; a rewritten one is not)
    if (at < 0) {
      words.push({ start: cursor, end: cursor, pos: tags[i] });
      continue;
    }
    words.push({ start: at, end: at + values[i].length, pos: tags[i] });
    cursor = at + values[i].length;
  }
  const sentences: TaggedSentence[] = [];
  const spans = doc.sentences().out(its.span) as unknown as [number, number][];
  for (const [first, last] of spans) {
    const own = words.slice(first, last + 1).filter((word) => word.end > word.start);
    if (own.length === 0) continue;
    sentences.push({ start: own[0].start, end: own[own.length - 1].end, words: own });
  }
  return sentences;
}
