/**
 * Explanations built from the document itself: the sentence that a question came from, quoted,
 * and what it says about the right answer. Nothing is claimed that the text does not show.
 */
import { asRecord, asText, readChoices, readMapping } from '../generation/readData';
import { DocumentText, isArabicText, tokenize } from '../generation/text';
import type { QuestionType } from '../generation/types';

/**
 * The type is a plain string, so explainQuestion looks it up before trusting it, and the data
 * stays unknown until asRecord and the readers have taken it apart.
 */
export type ExplainableQuestion = { type: string; data: unknown };

/**
 * The fixed wording of one language. explainQuestion picks one set and hands it down as `say`, so
 * the phrases of one explanation share a language. The strings carry Markdown.
 */
type Phrases = {
  answer: string;
  correctStatement: string;
  wrongStatement: string;
  source: string;
  /**
   * The document's word comes first, the statement's second. Both are strings, so the compiler
   * won't notice them being exchanged.
   */
  swapped: (documentSays: string, statementSays: string) => string;
  completes: (answer: string) => string;
  notInSource: string;
  pairs: string;
  noAnswer: string;
};

const ENGLISH: Phrases = {
  answer: 'Answer',
  correctStatement: 'The statement is **true**.',
  wrongStatement: 'The statement is **false**.',
  source: 'The document says:',
  swapped: (documentSays, statementSays) => `The document speaks of **${documentSays}** here, not **${statementSays}**:`,
  completes: (answer) => `**${answer}** is the word the document uses in this sentence, so it is the one that fits.`,
  notInSource: 'No sentence of the source page states this directly; check the page beside the question.',
  pairs: 'Each term belongs with the sentence it comes from:',
  noAnswer: 'This question has no answer marked as correct.',
};

const ARABIC: Phrases = {
  answer: 'الإجابة',
  correctStatement: 'العبارة **صحيحة**.',
  wrongStatement: 'العبارة **خاطئة**.',
  source: 'يقول المستند:',
  swapped: (documentSays, statementSays) => `يذكر المستند هنا **${documentSays}** وليس **${statementSays}**:`,
  completes: (answer) => `**${answer}** هي الكلمة التي يستخدمها المستند في هذه الجملة، ولذلك فهي الإجابة المناسبة.`,
  notInSource: 'لا توجد في الصفحة جملة تنص على ذلك مباشرة؛ راجع الصفحة المرفقة بالسؤال.',
  pairs: 'كل مصطلح يطابق الجملة التي ورد فيها:',
  noAnswer: 'لا توجد إجابة محددة على أنها صحيحة لهذا السؤال.',
};

/**
 * Two patterns on purpose: replace needs the g flag to fill every blank, while test on a g pattern
 * remembers its lastIndex and could miss a blank on the next call.
 */
const BLANK_RUN = /_{3,}/g;
const HAS_BLANK = /_{3,}/;


/**
 * Keys are compared as tokenize gives them, without the termStem step that contentStems adds in
 * the chat search.
 */
function contentKeys(value: string): Set<string> {
  return new Set(tokenize(value).filter((token) => token.content).map((token) => token.key));
}

/**
 * The source sentence that best matches `probe`: the one sharing most of its content words, and
 * holding every word of `mustHold` when given. Null when no sentence shares at least half.
 */
function bestSentence(doc: DocumentText, probe: string, mustHold = ''): string | null {
  const wanted = contentKeys(probe);
  // Every word of mustHold counts here, not just content words, which is why each sentence's key
  // set below is left unfiltered too. With an empty list the check passes for every sentence.
  const held = tokenize(mustHold).map((token) => token.key);
  let best: { text: string; score: number } | null = null;
  for (const sentence of doc.sentences) {
    const keys = new Set(sentence.tokens.map((token) => token.key));
    if (!held.every((key) => keys.has(key))) continue;
    const shared = [...wanted].filter((key) => keys.has(key)).length;
    // The share is taken of the probe's words, so extra words in a long sentence cost nothing.
    // With four wanted words, a sentence holding two scores 0.5 and qualifies, one holding a
    // single word scores 0.25 and doesn't. A probe without content words scores 0 instead of
    // dividing by zero.
    const score = wanted.size === 0 ? 0 : shared / wanted.size;
    // The strict comparison keeps the earlier of two equally good sentences.
    if (score >= 0.5 && (!best || score > best.score)) best = { text: sentence.text, score };
  }
  return best?.text ?? null;
}

const quote = (sentence: string) => `> ${sentence}`;

function explainChoice(doc: DocumentText, data: Record<string, unknown>, say: Phrases): string {
  const { texts, correct: index } = readChoices(data);
  const correct = texts[index];
  // Covers an index outside the choices as well as a blank choice.
  if (!correct?.trim()) return say.noAnswer;
  const question = asText(data.question);
  // "The ___ pumps blood" with "heart" is searched as "The heart pumps blood"; a question without
  // a blank gets the choice appended.
  const filled = HAS_BLANK.test(question) ? question.replace(BLANK_RUN, correct) : `${question} ${correct}`;
  // Requiring the choice's words backs up say.completes, which tells the reader that the document
  // uses them in the quoted sentence.
  const source = bestSentence(doc, filled, correct);
  const lines = [`**${say.answer}:** ${correct}`];
  lines.push(source ? `${say.source}\n\n${quote(source)}\n\n${say.completes(correct)}` : say.notInSource);
  return lines.join('\n\n');
}

function explainStatement(doc: DocumentText, data: Record<string, unknown>, say: Phrases): string {
  const statement = asText(data.question);
  // No word is required here, since a false statement may hold one that its source sentence lacks.
  const source = bestSentence(doc, statement);
  if (data.true === true) return source ? `${say.correctStatement}\n\n${say.source}\n\n${quote(source)}` : `${say.correctStatement}\n\n${say.notInSource}`;
  if (!source) return `${say.wrongStatement}\n\n${say.notInSource}`;
  const inStatement = contentKeys(statement);
  const inSource = contentKeys(source);
  // For "Plants release nitrogen" against "Plants release oxygen", this leaves nitrogen and the
  // next line oxygen, so the swapped phrase applies. These are lists, not sets: a differing word
  // that occurs twice counts twice and falls back to the plain lead.
  const statementOnly = tokenize(statement).filter((token) => token.content && !inSource.has(token.key));
  const sourceOnly = tokenize(source).filter((token) => token.content && !inStatement.has(token.key));
  // one word traded for another: name both, the clearest reason a statement is false
  const lead = statementOnly.length === 1 && sourceOnly.length === 1 ? say.swapped(sourceOnly[0].text, statementOnly[0].text) : say.source;
  return `${say.wrongStatement}\n\n${lead}\n\n${quote(source)}`;
}

function explainBlank(doc: DocumentText, data: Record<string, unknown>, say: Phrases): string {
  const answer = asText(data.answer);
  if (!answer.trim()) return say.noAnswer;
  const source = bestSentence(doc, `${asText(data.firstPart)} ${answer} ${asText(data.secondPart)}`, answer);
  return [`**${say.answer}:** ${answer}`, source ? `${say.source}\n\n${quote(source)}` : say.notInSource].join('\n\n');
}

function explainMatching(doc: DocumentText, data: Record<string, unknown>, say: Phrases): string {
  const pairs = readMapping(data);
  if (pairs.length === 0) return say.noAnswer;
  const lines = [say.pairs];
  for (const { question: term, choice } of pairs) {
    lines.push(`- **${term}** → ${choice}`);
    // A description may be a sentence with its term blanked out, so the term is put back before
    // the search.
    const source = bestSentence(doc, choice.replace(BLANK_RUN, term), term);
    // The indent keeps the quote inside its list item; a pair without a matching sentence is
    // listed unquoted.
    if (source) lines.push(`  ${quote(source)}`);
  }
  return lines.join('\n');
}

type Explainer = (doc: DocumentText, data: Record<string, unknown>, say: Phrases, sourceText: string) => string;

const EXPLAINERS: Readonly<Record<QuestionType, Explainer>> = {
  MULTI_CHOICE: explainChoice,
  // Ignores the ready-made document and builds one with the case ahead of the page text, which is
  // why explainers also receive sourceText.
  MULTI_CHOICE_CASE_STUDY: (_doc, data, say, sourceText) => {
    // the case itself is the best source for its question
    const withCase = new DocumentText([{ index: 0, text: `${asText(data.case)}\n${sourceText}` }]);
    return explainChoice(withCase, data, say);
  },
  TRUE_OR_FALSE: explainStatement,
  FILL_BLANK: explainBlank,
  MATCHING: explainMatching,
};

/** Markdown for one question, or null for a type that cannot be explained from text alone. */
export function explainQuestion(question: ExplainableQuestion, sourceText: string): string | null {
  const data = asRecord(question.data);
  const doc = new DocumentText([{ index: 0, text: sourceText }]);
  const pairs = readMapping(data).flatMap((pair) => [pair.question, pair.choice]);
  // The language follows the question's own text, not the page, so a question translated into
  // Arabic gets Arabic phrases over an English source.
  const shown = [...[data.question, data.firstPart, data.answer, data.secondPart, data.case].map(asText), ...pairs].join(' ');
  const say = isArabicText(shown) ? ARABIC : ENGLISH;
  // An own-property check, so a type such as "toString" doesn't find an inherited function.
  const explain = Object.hasOwn(EXPLAINERS, question.type) ? EXPLAINERS[question.type as QuestionType] : undefined;
  return explain ? explain(doc, data, say, sourceText) : null;
}
