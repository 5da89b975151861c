/**
 * What the chat assistant is given to answer a message, and the offline answerer. Without a
 * language model the assistant can only point at what the user's documents say: it quotes them,
 * names where each quote comes from, and says plainly when that is not enough.
 */
import { isArabicText, splitSentences } from '../generation/text';
import { contentStems, type ChatPassage } from './chatPassages';

export type { ChatPassage } from './chatPassages';

export type ChatServerAction = 'paraphrase' | 'summarize' | 'sgcheck';

/** One earlier message of the chat session. */
export type ChatTurn = { isUser: boolean; message: string; action: string | null; documentId: number | null };

export type ChatRequest = {
  query: string;
  action: ChatServerAction | null;
  /** The session's recent messages before this one, oldest first. */
  history: ChatTurn[];
  /** The matching sentences of the caller's documents, best first (or a document's, in order). */
  passages: ChatPassage[];
  /** The document the message is about, if any. */
  document?: { id: number; name: string };
  /** The language of the app that asked; without one, the message's own script decides. */
  language?: 'en' | 'ar';
};

/** The app shows its Yes and Cancel buttons under an answer that holds this question. */
export const OUTSIDE_DOCUMENT_PROMPT = 'Do you want me to answer from outside the document?';

/** How many sentences an answer quotes at most. */
export const MAX_QUOTES = 3;
/** How many earlier messages the assistant is shown. */
export const CHAT_HISTORY_LENGTH = 10;

const YES_WORDS = new Set(['yes', 'yeah', 'yep', 'sure', 'ok', 'okay', 'نعم', 'اجل', 'أجل', 'ايوه', 'بلى']);
const NO_WORDS = new Set(['no', 'nope', 'cancel', 'لا', 'كلا', 'إلغاء', 'الغاء']);

function bareWord(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[\s.!?؟,،]+$/u, '');
}

export type OutsideDocumentReply = {
  answer: 'yes' | 'no';
  /** The question that the prompt was asked about, with the document it was asked on. */
  question: ChatTurn;
};

/**
 * A "Yes" or "No" given to the outside-the-document question of the assistant's last answer,
 * with the question it was about; undefined for any other message.
 */
export function outsideDocumentReply(query: string, history: ChatTurn[]): OutsideDocumentReply | undefined {
  const word = bareWord(query);
  const answer = YES_WORDS.has(word) ? 'yes' : NO_WORDS.has(word) ? 'no' : undefined;
  if (!answer) return undefined;
  const last = history.length - 1;
  const prompt = history[last];
  if (!prompt || prompt.isUser || !prompt.message.toLowerCase().includes(OUTSIDE_DOCUMENT_PROMPT.toLowerCase())) {
    return undefined;
  }
  const question = history
    .slice(0, last)
    .reverse()
    .find((turn) => turn.isUser);
  return question ? { answer, question } : undefined;
}

/** Where the route should look for passages, and for what. */
export type ChatSearchPlan =
  | { kind: 'none' }
  /** The best matches for `text`, in the one document or in all of the caller's. */
  | { kind: 'search'; text: string; documentId?: number }
  /** The best matches for an earlier question, in every document but the one it was asked on. */
  | { kind: 'otherDocuments'; text: string; excludeDocumentId: number | null }
  /** Every sentence of the document, in order: a one-sentence text to summarise is about it. */
  | { kind: 'wholeDocument'; documentId: number };

export function planChatSearch(
  query: string,
  action: ChatServerAction | null,
  history: ChatTurn[],
  documentId?: number,
): ChatSearchPlan {
  if (action === 'paraphrase' || action === 'sgcheck') return { kind: 'none' };
  if (action === 'summarize') {
    return documentId !== undefined && splitSentences(query).length <= 1
      ? { kind: 'wholeDocument', documentId }
      : { kind: 'none' };
  }
  const reply = outsideDocumentReply(query, history);
  if (reply?.answer === 'no') return { kind: 'none' };
  if (reply?.answer === 'yes') {
    return { kind: 'otherDocuments', text: reply.question.message, excludeDocumentId: reply.question.documentId ?? documentId ?? null };
  }
  return { kind: 'search', text: query, documentId };
}

type Phrases = {
  fromDocuments: string;
  fromOtherDocuments: string;
  page: (name: string, page: number) => string;
  nothingInDocuments: string;
  nothingInDocument: (name: string) => string;
  nothingInOtherDocuments: string;
  noModel: string;
  askOutside: string;
  stayInDocument: string;
  summaryOfText: string;
  summaryOfDocument: (name: string) => string;
  alreadyOneSentence: string;
  nothingToSummarize: string;
  paraphraseNeedsModel: string;
  spellCheckNeedsModel: string;
};

const ENGLISH: Phrases = {
  fromDocuments: 'From your documents:',
  fromOtherDocuments: 'From your other documents:',
  page: (name, page) => `${name}, page ${page}`,
  nothingInDocuments: 'Nothing in your documents matches this message.',
  nothingInDocument: (name) => `Nothing in “${name}” matches this message.`,
  nothingInOtherDocuments: 'Nothing in your other documents matches that question either.',
  noModel: 'No AI model is set up to answer beyond your documents.',
  askOutside: OUTSIDE_DOCUMENT_PROMPT,
  stayInDocument: 'All right: the answer stays within the document.',
  summaryOfText: 'Extracted summary: the most central sentences of your text, in their order.',
  summaryOfDocument: (name) => `Extracted summary of “${name}”: its most central sentences, in their order.`,
  alreadyOneSentence: 'Your text is a single sentence, so there is nothing shorter to extract from it.',
  nothingToSummarize: 'There is no text to summarize.',
  paraphraseNeedsModel: 'Paraphrasing needs an AI model, and none is configured on this server.',
  spellCheckNeedsModel: 'Checking spelling and grammar needs an AI model, and none is configured on this server.',
};

// The outside-the-document question also carries its English form: that is the phrase the app
// looks for to offer its Yes and Cancel buttons.
const ARABIC: Phrases = {
  fromDocuments: 'من مستنداتك:',
  fromOtherDocuments: 'من مستنداتك الأخرى:',
  page: (name, page) => `${name}، الصفحة ${page}`,
  nothingInDocuments: 'لا يوجد في مستنداتك ما يطابق هذه الرسالة.',
  nothingInDocument: (name) => `لا يوجد في «${name}» ما يطابق هذه الرسالة.`,
  nothingInOtherDocuments: 'ولا يوجد في مستنداتك الأخرى ما يطابق ذلك السؤال أيضاً.',
  noModel: 'لم يُعدّ أي نموذج ذكاء اصطناعي للإجابة بما يتجاوز مستنداتك.',
  askOutside: `هل تريد أن أجيب من خارج المستند؟ (${OUTSIDE_DOCUMENT_PROMPT})`,
  stayInDocument: 'حسناً: تبقى الإجابة ضمن المستند.',
  summaryOfText: 'ملخص مستخرج: أهم الجمل في نصك، بترتيبها.',
  summaryOfDocument: (name) => `ملخص مستخرج من «${name}»: أهم جمله، بترتيبها.`,
  alreadyOneSentence: 'نصك جملة واحدة، فلا يوجد ما هو أقصر منه لاستخراجه.',
  nothingToSummarize: 'لا يوجد نص لتلخيصه.',
  paraphraseNeedsModel: 'إعادة الصياغة تحتاج إلى نموذج ذكاء اصطناعي، ولم يُعدّ أي نموذج على هذا الخادم.',
  spellCheckNeedsModel: 'التدقيق الإملائي والنحوي يحتاج إلى نموذج ذكاء اصطناعي، ولم يُعدّ أي نموذج على هذا الخادم.',
};

function quoted(phrases: Phrases, passage: ChatPassage): string {
  return `“${passage.text}” (${phrases.page(passage.documentName, passage.pageNumber)})`;
}

function quotes(heading: string, phrases: Phrases, passages: ChatPassage[]): string {
  return [heading, ...passages.slice(0, MAX_QUOTES).map((passage) => quoted(phrases, passage))].join('\n\n');
}

/** How much each sentence shares with the others: the most central ones carry the text's subject. */
function centrality(sentences: string[]): number[] {
  const stems = sentences.map(contentStems);
  return stems.map((own, i) => {
    let total = 0;
    stems.forEach((other, j) => {
      if (i === j || own.size === 0 || other.size === 0) return;
      let shared = 0;
      for (const stem of own) if (other.has(stem)) shared += 1;
      total += shared / (Math.log(1 + own.size) + Math.log(1 + other.size));
    });
    return total;
  });
}

/** The most central sentences, about a third of them (one to five), in their own order. */
export function centralSentences<T>(items: T[], textOf: (item: T) => string): T[] {
  const wanted = Math.max(1, Math.min(5, Math.ceil(items.length / 3)));
  const scores = centrality(items.map(textOf));
  const chosen = new Set(
    scores
      .map((score, index) => ({ score, index }))
      .sort((a, b) => b.score - a.score || a.index - b.index)
      .slice(0, wanted)
      .map(({ index }) => index),
  );
  return items.filter((_, index) => chosen.has(index));
}

function summary(request: ChatRequest, phrases: Phrases): string {
  const sentences = splitSentences(request.query);
  if (request.document && sentences.length <= 1) {
    if (request.passages.length === 0) return phrases.nothingToSummarize;
    const chosen = centralSentences(request.passages, (passage) => passage.text);
    return [phrases.summaryOfDocument(request.document.name), ...chosen.map((passage) => quoted(phrases, passage))].join('\n\n');
  }
  if (sentences.length === 0) return phrases.nothingToSummarize;
  if (sentences.length === 1) return `${phrases.alreadyOneSentence}\n\n${sentences[0]}`;
  return [phrases.summaryOfText, ...centralSentences(sentences, (text) => text).map((text) => `• ${text}`)].join('\n\n');
}

/** The offline answer: quotes from the documents, an extracted summary, or a plain account of what it cannot do. */
export function answerChatOffline(request: ChatRequest): string {
  const arabic = request.language ? request.language === 'ar' : isArabicText(request.query);
  const phrases = arabic ? ARABIC : ENGLISH;
  if (request.action === 'paraphrase') return phrases.paraphraseNeedsModel;
  if (request.action === 'sgcheck') return phrases.spellCheckNeedsModel;
  if (request.action === 'summarize') return summary(request, phrases);

  const reply = outsideDocumentReply(request.query, request.history);
  if (reply?.answer === 'no') return phrases.stayInDocument;
  if (reply?.answer === 'yes') {
    return request.passages.length > 0
      ? quotes(phrases.fromOtherDocuments, phrases, request.passages)
      : `${phrases.nothingInOtherDocuments} ${phrases.noModel}`;
  }
  if (request.passages.length > 0) return quotes(phrases.fromDocuments, phrases, request.passages);
  if (request.document) {
    return `${phrases.nothingInDocument(request.document.name)} ${phrases.noModel}\n\n${phrases.askOutside}`;
  }
  return `${phrases.nothingInDocuments} ${phrases.noModel}`;
}
