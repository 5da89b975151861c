/**
 * Finding what a chat message is about in the caller's own documents: the sentences that share
 * the most telling words with it, each with the document's name and its page.
 */
import { endsSentence, isBoilerplate, readableLines, splitSentences, termStem, tokenize } from '../generation/text';

/** One sentence of a document; `pageNumber` counts from 1. */
export type ChatPassage = { documentId: number; documentName: string; pageNumber: number; text: string };

export type ChatSourceDocument = {
  id: number;
  name: string;
  /** `index` counts from 0, as pages are stored. */
  pages: { index: number; text: string }[];
};

/** How many sentences a passage search considers at most (long document sets stay quick). */
const MAX_SENTENCES = 20_000;
/** A sentence longer than this is a run-on page, not one statement: it is never quoted. */
const MAX_PASSAGE_CHARS = 400;
/** A heading or a list mark of a text document ("# Install", "> note", "| cell |"). */
const MARKUP_START = /^[#>*=~|+-]/;

/** The comparison forms of a text's content words ("Cells" and "cell" are one word). */
export function contentStems(text: string): Set<string> {
  return new Set(tokenize(text).filter((token) => token.content).map((token) => termStem(token.key)));
}

/** A whole sentence of prose: ended as a sentence, of two words at least, and no heading, code or small print. */
export function isQuotable(sentence: string): boolean {
  if (sentence.length > MAX_PASSAGE_CHARS || MARKUP_START.test(sentence) || !endsSentence(sentence)) return false;
  const words = sentence.split(/\s+/).filter((word) => /\p{L}/u.test(word));
  return words.length >= 2 && !isBoilerplate(sentence);
}

/** Two sentences that differ only in case, spacing or a closing mark say the same. */
const sentenceForm = (sentence: string) => sentence.toLowerCase().replace(/\s+/g, ' ').replace(/[\s.!?؟…]+$/u, '');

/**
 * Every quotable sentence of the documents, each once, in document and page order: what a reader
 * skips (running headers, contents, headings, code) is left out.
 */
export function documentPassages(documents: ChatSourceDocument[], limit = MAX_SENTENCES): ChatPassage[] {
  const passages: ChatPassage[] = [];
  const seen = new Set<string>();
  for (const document of documents) {
    const readable = readableLines(document.pages);
    for (const page of document.pages) {
      for (const sentence of splitSentences((readable.get(page.index) ?? []).join('\n'))) {
        if (passages.length >= limit) return passages;
        const form = sentenceForm(sentence);
        if (!isQuotable(sentence) || seen.has(form)) continue;
        seen.add(form);
        passages.push({ documentId: document.id, documentName: document.name, pageNumber: page.index + 1, text: sentence });
      }
    }
  }
  return passages;
}

/**
 * The sentences that best match `query`, best first. A sentence scores the rarity of each query
 * word that it holds, so a word found everywhere counts for little; one that holds none of them
 * never matches.
 */
export function findPassages(query: string, documents: ChatSourceDocument[], limit: number): ChatPassage[] {
  const asked = contentStems(query);
  if (asked.size === 0) return [];
  const candidates = documentPassages(documents).map((passage) => ({ passage, stems: contentStems(passage.text) }));
  const frequency = new Map<string, number>();
  for (const { stems } of candidates) {
    for (const stem of stems) if (asked.has(stem)) frequency.set(stem, (frequency.get(stem) ?? 0) + 1);
  }
  const weight = (stem: string) => Math.log(1 + candidates.length / (frequency.get(stem) ?? 1));
  return candidates
    .map(({ passage, stems }, order) => {
      let score = 0;
      for (const stem of asked) if (stems.has(stem)) score += weight(stem);
      // among equals, the shorter sentence says it more directly
      return { passage, score: score > 0 ? score / Math.sqrt(Math.log(2 + stems.size)) : 0, order };
    })
    .filter((scored) => scored.score > 0)
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .slice(0, limit)
    .map((scored) => scored.passage);
}
