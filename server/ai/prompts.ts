/**
 * Every prompt that the back-end sends to a language model, in one place. Each task has a system
 * message that states the job, the rules and the exact JSON shape of the answer (the model is
 * asked for a JSON object), and a user message that carries the material. The answers are checked
 * against their records in `modelReplies.ts` before anything uses them.
 */
import { CHAT_HISTORY_LENGTH, OUTSIDE_DOCUMENT_PROMPT, outsideDocumentReply, type ChatRequest } from './chat';
import type { ExplainableQuestion } from './explain';
import type { MultiChoiceData, QuestionType, QuestionTypeRequest } from '../generation/types';
import { asksForChoices } from '../../wire/questionTypes';

/**
 * Both halves are finished strings: the builders below only assemble text, and sending it is left
 * to the caller.
 */
export type Prompt = { system: string; user: string };

/** How much source text one request carries at most: a long page or document is cut. */
export const PAGE_TEXT_LIMIT = 12_000;
/**
 * Applies to the joined text of a unit with more than one page, headings included, and counts
 * characters of the string rather than bytes or model tokens.
 */
export const BLOCK_TEXT_LIMIT = 40_000;
/**
 * Caps the document text in `choicesPrompt`; whatever lies past it cannot inspire a wrong choice,
 * as the model never sees it.
 */
export const DOCUMENT_TEXT_LIMIT = 24_000;

/**
 * Stands in every system message right before the line that gives the shape, so the two are read
 * together.
 */
const JSON_ONLY = 'Answer with one JSON object and nothing else: no Markdown fence, no comment before or after it.';
/**
 * Left out of the prompts whose answer is Markdown (explanation, its translation, chat); those
 * carry their own ban on HTML and scripts instead.
 */
const PLAIN_TEXT = 'Write plain text in every field: no HTML, no scripts, no Markdown unless a field asks for it.';

function cut(text: string, limit: number): string {
  // The marker tells the model that the text is incomplete. It is added on top of the limit, so a
  // cut text ends up slightly longer than `limit`, while one of exactly `limit` characters passes
  // unchanged.
  return text.length <= limit ? text : `${text.slice(0, limit)}\n[…the rest is left out]`;
}

/** "Arabic" for "ar", "Chinese (Taiwan)" for "zh-TW"; the code itself when the name is unknown. */
export function languageName(code: string): string {
  // `of` throws a RangeError for a malformed code such as "zh_TW" with an underscore; the catch
  // then lets the prompt name the raw code instead of failing the whole request.
  try {
    const name = new Intl.DisplayNames(['en'], { type: 'language' }).of(code);
    // The code stays beside the name, so "ar" reads "Arabic (ar)". For a well-formed code without
    // a known name `of` hands the code back, and the comparison keeps it from being printed twice.
    return name && name !== code ? `${name} (${code})` : code;
  } catch {
    return code;
  }
}

// ---- Question generation ---------------------------------------------------------------------

/** The data record of each question type, as the app stores it. */
const TYPE_RULES: Record<QuestionType, string> = {
  MULTI_CHOICE:
    '"MULTI_CHOICE": {"question": text, "choices": [{"content": text}, …], "correctChoiceIndex": number}. ' +
    'Exactly the asked number of choices, all different and non-empty, exactly one of them right; ' +
    'correctChoiceIndex is the position (from 0) of the right choice. Vary where the right choice stands.',
  TRUE_OR_FALSE:
    '"TRUE_OR_FALSE": {"question": text, "true": boolean}. The question is a statement; "true" says whether the ' +
    'page supports it. Make about half of the statements false by changing one fact of the page.',
  FILL_BLANK:
    '"FILL_BLANK": {"firstPart": text, "answer": text, "secondPart": text}. The sentence reads firstPart, a ' +
    'space, answer, a space, secondPart. The answer is one word of the page; the two parts may be empty but ' +
    'not both.',
  MATCHING:
    '"MATCHING": {"mapping": [{"question": text, "choice": text}, …]}. 4 pairs: each question is a term of ' +
    'the pages and its choice a short description or definition of it, all terms and all choices different.',
  MULTI_CHOICE_CASE_STUDY:
    '"MULTI_CHOICE_CASE_STUDY": {"case": text, "question": text, "choices": [{"content": text}, …], ' +
    '"correctChoiceIndex": number}. The case is a short scenario or passage of 2 to 4 sentences drawn from ' +
    'the pages; the question asks about it; the choices follow the MULTI_CHOICE rules.',
};

/**
 * The material of one generation request. The number of pages alone decides which text limit
 * `generationPrompt` applies.
 */
export type GenerationUnit = {
  /** The pages the request covers, each `index` from 0; one page, or a block for matching and case study. */
  pages: { index: number; text: string }[];
  /** What to ask, only the types of this request with a count above 0. */
  types: Partial<Record<QuestionType, QuestionTypeRequest>>;
  /**
   * Blank or whitespace-only text counts as no instructions.
   */
  customInstructions?: string;
};

function describeType(type: QuestionType, request: QuestionTypeRequest): string {
  // The choice count is mentioned only when it is set and the type has choices, so a stray number
  // on another type never reaches the model.
  const choices = request.numberOfChoices !== undefined && asksForChoices(type)
    ? `, ${request.numberOfChoices} choices each`
    : '';
  // Any value other than 'AR' is worded as English.
  const language = request.language === 'AR' ? 'Arabic' : 'English';
  // `perPage` is stated as the count for the whole request, however many pages it holds. With
  // perPage 2, 4 choices and difficulty 5, a line starts "- MULTI_CHOICE: 2 question(s), 4 choices
  // each, difficulty 5".
  return `- ${type}: ${request.perPage} question(s)${choices}, difficulty ${request.difficulty} on a scale from 0 (easiest) to 10 (hardest), written in ${language}.`;
}

export function generationPrompt(unit: GenerationUnit): Prompt {
  // This one list drives both the data rules in the system message and the counts in the user
  // message. A key that is present with an undefined value would still be listed and then break
  // `describeType`, so types not asked for must be absent.
  const types = Object.keys(unit.types) as QuestionType[];
  const system = [
    'You write quiz questions for a student from the pages of their study document.',
    'Every question must be answerable from the given pages alone and must not state anything the pages do not support.',
    'Write each question in the language asked for its type (translate the facts of the page when the page is in another language).',
    'Ask exactly the types and counts listed, never another type; ask fewer only when the pages do not hold enough material.',
    'The data of each type:',
    ...types.map((type) => `- ${TYPE_RULES[type]}`),
    PLAIN_TEXT,
    JSON_ONLY,
    'The shape: {"questions": [{"type": one of the listed types, "page": the number of the page the question comes from, "data": the data of that type}, …]}.',
  ].join('\n');
  // Pages are numbered from 1 for the model: index 0 appears as "Page 1". The "page" in its answer
  // follows these headings, so it is one higher than `index`.
  const pages = unit.pages.map((page) => `=== Page ${page.index + 1} ===\n${page.text}`).join('\n\n');
  // The cut is made after joining, so the last pages lose text first. Three pages of 15,000
  // characters make 45,049 with headings and blank lines, and the third loses its final 5,049.
  const limit = unit.pages.length > 1 ? BLOCK_TEXT_LIMIT : PAGE_TEXT_LIMIT;
  // Only the pages go through `cut`, so a long document can never push out the counts or the
  // student's instructions, which stand before it.
  const user = [
    'Questions to write:',
    ...types.map((type) => describeType(type, unit.types[type]!)),
    ...(unit.customInstructions?.trim()
      ? ['', "The student's own instructions (follow them where they do not break the rules above):", unit.customInstructions.trim()]
      : []),
    '',
    'The pages:',
    cut(pages, limit),
  ].join('\n');
  return { system, user };
}

// ---- Tools of the question card and the editor -------------------------------------------------

export function explanationPrompt(question: ExplainableQuestion, sourceText: string): Prompt {
  // The question data goes in whole, right answer included, so the model explains the stored
  // answer. A blank source becomes "(none)" rather than an empty section.
  return {
    system: [
      "You explain a quiz question's answer to a student.",
      'Say which answer is right and why, in a few short paragraphs of Markdown, quoting the source page where it helps.',
      'For a matching question, explain each pair. Write in the language of the question.',
      'Markdown only: no HTML, no scripts.',
      JSON_ONLY,
      'The shape: {"explanation": Markdown text}.',
    ].join('\n'),
    user: [
      `Question type: ${question.type}`,
      `Question data (JSON): ${JSON.stringify(question.data)}`,
      '',
      'Source page:',
      sourceText.trim() ? cut(sourceText, PAGE_TEXT_LIMIT) : '(none)',
    ].join('\n'),
  };
}

export function choicesPrompt(data: MultiChoiceData, documentText: string): Prompt {
  // Keeps the current number of choices within 2 to 4: none or one asks for 2, three stays 3, six
  // asks for 4.
  const count = Math.min(Math.max(data.choices.length, 2), 4);
  // An index that points at no choice gives an empty right answer here instead of throwing.
  const correct = data.choices[data.correctChoiceIndex]?.content ?? '';
  return {
    system: [
      'You write the answer choices of a multiple-choice question from the study document it belongs to.',
      `Give ${count} choices, all different and non-empty: the right answer, kept word for word, and wrong answers that are plausible to a student who has not learnt the material.`,
      'correctChoiceIndex is the position (from 0) of the right answer among the choices. Keep the question text as it is.',
      PLAIN_TEXT,
      JSON_ONLY,
      'The shape: {"question": text, "choices": [{"content": text}, …], "correctChoiceIndex": number}.',
    ].join('\n'),
    user: [
      `Question: ${data.question}`,
      `Right answer: ${correct}`,
      `Current choices (JSON): ${JSON.stringify(data.choices.map((choice) => choice.content))}`,
      '',
      'The document:',
      cut(documentText, DOCUMENT_TEXT_LIMIT),
    ].join('\n'),
  };
}

/**
 * The text is the entire user message, without a label or a cut, so nothing but the question
 * itself can be reworded.
 */
export function paraphrasePrompt(text: string): Prompt {
  return {
    system: [
      'You reword a quiz question for a student: the same meaning and the same answer, in clearer or different words, in the language of the text.',
      PLAIN_TEXT,
      JSON_ONLY,
      'The shape: {"text": the reworded text}.',
    ].join('\n'),
    user: text,
  };
}

/**
 * List order and numbers must survive because `correctChoiceIndex` points into `choices` by
 * position: a reordered list would mark another choice as right.
 */
export function questionTranslationPrompt(data: unknown, languageCode: string): Prompt {
  return {
    system: [
      `You translate the data of a quiz question into ${languageName(languageCode)}.`,
      'Translate every text value; keep every key, every number, every true or false and the length and order of every list exactly as they are.',
      PLAIN_TEXT,
      JSON_ONLY,
      'The shape: {"translated": the question data, with the same keys as the data you are given}.',
    ].join('\n'),
    user: JSON.stringify(data),
  };
}

/**
 * Answers under the same "translated" key as `questionTranslationPrompt`, but with a string of
 * Markdown as its value instead of a data record.
 */
export function explanationTranslationPrompt(text: string, languageCode: string): Prompt {
  return {
    system: [
      `You translate the explanation of a quiz question into ${languageName(languageCode)}, keeping its Markdown.`,
      'No HTML, no scripts.',
      JSON_ONLY,
      'The shape: {"translated": the translated Markdown}.',
    ].join('\n'),
    user: text,
  };
}

// ---- The assistant chat -------------------------------------------------------------------------

const ACTION_TASKS: Record<NonNullable<ChatRequest['action']>, string> = {
  paraphrase: "Paraphrase the user's message: the same meaning in other words, in its own language.",
  summarize: "Summarise the user's message, or the document's passages when the message only asks for the document to be summarised.",
  sgcheck: "Check the spelling and grammar of the user's message: give the corrected text, then list the corrections briefly.",
};

export function chatPrompt(request: ChatRequest): Prompt {
  const reply = outsideDocumentReply(request.query, request.history);
  // The first match wins: an explicit action beats a yes or no to the outside-document offer,
  // which beats the choice between one document and all of them. After a "yes" the query is only
  // the consent, so the question to answer reaches the model through the history below.
  const task = request.action
    ? ACTION_TASKS[request.action]
    : reply?.answer === 'yes'
      ? "The user agreed to an answer from outside their document: answer their earlier question from general knowledge, using the passages of their other documents where they help."
      : reply?.answer === 'no'
        ? 'The user declined an answer from outside their document: say briefly that the answer stays within the document.'
        : request.document
          ? `Answer from the passages of the document. When they do not hold the answer, say so and end with exactly this question: "${OUTSIDE_DOCUMENT_PROMPT}"`
          : "Answer from the passages of the user's documents when they hold the answer, naming the document and page you draw on; otherwise answer from general knowledge and say so.";
  // Name and page travel with each passage because the task may ask the model to cite them.
  const passages = request.passages.map((passage) => `- ${passage.documentName}, page ${passage.pageNumber}: ${passage.text}`);
  // A negative slice keeps the newest turns in their order: a length of 3 on five turns keeps the
  // third to the fifth. The length must stay above 0, since `slice(-0)` would keep the whole
  // history.
  const history = request.history
    .slice(-CHAT_HISTORY_LENGTH)
    .map((turn) => `${turn.isUser ? 'Student' : 'Assistant'}: ${turn.message}`);
  // Sections without content are dropped together with their headings, and the current message
  // comes last, after all its context.
  return {
    system: [
      'You are the study assistant of a quiz app for students. Be accurate, clear and brief.',
      task,
      "Reply in the language of the user's message. Markdown is allowed; no HTML, no scripts.",
      JSON_ONLY,
      'The shape: {"reply": your whole reply as text}.',
    ].join('\n'),
    user: [
      ...(request.document ? [`Document: ${request.document.name}`] : []),
      ...(passages.length > 0 ? ['Passages:', ...passages, ''] : []),
      ...(history.length > 0 ? ['Earlier messages, oldest first:', ...history, ''] : []),
      `Message: ${request.query}`,
    ].join('\n'),
  };
}
