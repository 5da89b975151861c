/**
 * The one door to AI work: question generation and every AI tool of the app go through an
 * `AiProvider`, so that a real model can take the offline provider's place without touching the
 * routes. The offline provider does only what the document's own text allows; what needs a language
 * model (rewording, translation, answering a question nobody has answered) fails with
 * `AiUnavailableError`.
 */
import { randomInt } from 'node:crypto';

import { createOfflineGenerator, QuestionGenerator } from '../generation/generator';
import { levelOf, pickDistractors } from '../generation/terms';
import { DocumentText, NOUN_CUES, Random, Sentence, Term, isArabicText, sameTerm, seededRandom, shuffled, termKey, tokenize } from '../generation/text';
import type { MultiChoiceData } from '../generation/types';
import { answerChatOffline, type ChatRequest } from './chat';
import { explainQuestion, ExplainableQuestion } from './explain';

export type { ExplainableQuestion } from './explain';

export const NO_AI_PROVIDER_MESSAGE = 'No AI provider is configured';

export class AiUnavailableError extends Error {
  constructor(message = NO_AI_PROVIDER_MESSAGE) {
    super(message);
    this.name = 'AiUnavailableError';
  }
}

export interface AiProvider {
  /** Generates the questions of a quiz from a document's pages. */
  readonly generator: QuestionGenerator;
  /** Markdown that says which answer is right and why, from the question's source text. */
  explain(question: ExplainableQuestion, sourceText: string): Promise<string>;
  /** A whole question with 2 to 4 distinct choices, the current correct text among them. */
  generateChoices(data: MultiChoiceData, documentText: string): Promise<MultiChoiceData>;
  paraphrase(text: string): Promise<string>;
  translateQuestion(data: unknown, languageCode: string): Promise<unknown>;
  translateExplanation(text: string, languageCode: string): Promise<string>;
  /** The assistant's whole answer to a chat message. */
  chat(request: ChatRequest): Promise<string>;
}

export type OfflineAiOptions = { seed?: number };

/** Words of the question that a proposal should stay close to: the sentences that share them. */
function relatedTerms(doc: DocumentText, question: string): Set<string> {
  const asked = new Set(tokenize(question).filter((token) => token.content).map((token) => token.key));
  const related = new Set<string>();
  for (const sentence of doc.sentences) {
    const shared = sentence.tokens.filter((token) => token.content && asked.has(token.key)).length;
    if (shared >= Math.min(2, asked.size)) sentence.tokens.forEach((token) => token.content && related.add(token.key));
  }
  return related;
}

/**
 * Runs of as many words as the answer has, from the document's sentences, that begin and end with
 * a content word: a phrase answer ("cell membrane") wants phrase distractors ("nuclear envelope").
 */
function phraseDistractors(doc: DocumentText, answer: string, exclude: Set<string>, count: number, random: Random): string[] {
  const words = tokenize(answer);
  const seen = new Set([termKey(answer)]);
  const candidates: { text: string; nounPhrase: boolean }[] = [];
  const take = (sentence: Sentence, at: number) => {
    const run = sentence.tokens.slice(at, at + words.length);
    if (run.length < words.length || !run[0].content || !run[run.length - 1].content) return;
    const text = sentence.text.slice(run[0].start, run[run.length - 1].end);
    // a phrase never reaches over punctuation
    if (/[^\p{L}\p{M}\p{N}\s'’-]/u.test(text)) return;
    const key = termKey(text);
    if (seen.has(key) || run.every((token) => exclude.has(token.key))) return;
    seen.add(key);
    // "the genetic material", "a double membrane": what follows an article reads as a thing
    const before = sentence.tokens[at - 1]?.key;
    const last = doc.term(run[run.length - 1].key);
    const endsInVerb = last !== undefined && last.verbCue > last.nounCue;
    candidates.push({ text, nounPhrase: before !== undefined && NOUN_CUES.has(before) && !endsInVerb });
  };
  for (const sentence of doc.sentences) for (let at = 0; at < sentence.tokens.length; at += 1) take(sentence, at);
  const closeness = (text: string) => Math.abs(text.length - answer.length);
  return shuffled(candidates, random)
    .sort((a, b) => Number(b.nounPhrase) - Number(a.nounPhrase) || closeness(a.text) - closeness(b.text))
    .slice(0, count)
    .map(({ text }) => text);
}

export function createOfflineAiProvider(options: OfflineAiOptions = {}): AiProvider {
  const random = seededRandom(options.seed ?? randomInt(2 ** 31));
  const unavailable = async (): Promise<never> => {
    throw new AiUnavailableError();
  };

  return {
    generator: createOfflineGenerator({ seed: options.seed }),

    async explain(question, sourceText) {
      const explanation = explainQuestion(question, sourceText);
      if (explanation === null) throw new AiUnavailableError();
      return explanation;
    },

    async generateChoices(data, documentText) {
      const current = Array.isArray(data?.choices) ? data.choices : [];
      const correct = current[data.correctChoiceIndex]?.content;
      // without the right answer there is nothing to build wrong ones around; that needs a model
      if (typeof correct !== 'string' || correct.trim() === '') throw new AiUnavailableError();
      const doc = new DocumentText([{ index: 0, text: documentText }]);
      const wanted = (current.length >= 2 ? Math.min(current.length, 4) : 3) - 1;
      const exclude = new Set(tokenize(`${data.question ?? ''} ${correct}`).map((token) => token.key));
      const terms: Term[] = doc.allTerms();
      const single = tokenize(correct).length <= 1;
      let distractors = single
        ? []
        : phraseDistractors(doc, correct, exclude, wanted, random).filter((text) => !sameTerm(termKey(text), termKey(correct)));
      if (distractors.length < wanted) {
        const more = pickDistractors(
          doc,
          terms.filter((term) => term.arabic === isArabicText(correct)),
          { answerKey: termKey(correct), exclude, count: wanted - distractors.length, level: levelOf(undefined), prefer: relatedTerms(doc, data.question ?? '') },
          random,
        );
        distractors = [...distractors, ...more.filter((text) => !distractors.some((other) => termKey(other) === termKey(text)))];
      }
      if (distractors.length === 0) throw new AiUnavailableError('The document has no terms to draw answer choices from');
      const correctChoiceIndex = Math.min(Math.max(0, Math.floor(data.correctChoiceIndex)), distractors.length);
      const texts = [...distractors];
      texts.splice(correctChoiceIndex, 0, correct);
      return { question: data.question ?? '', choices: texts.map((content) => ({ content })), correctChoiceIndex };
    },

    async chat(request) {
      return answerChatOffline(request);
    },

    paraphrase: unavailable,
    translateQuestion: unavailable,
    translateExplanation: unavailable,
  };
}
