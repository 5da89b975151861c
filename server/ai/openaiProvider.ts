/**
 * The provider that asks a language model: any server that speaks the OpenAI chat-completions
 * protocol (a hosted service, or one run locally). One POST to `{base}/chat/completions` per task,
 * asking for a JSON object; every answer is checked against its record before it is used.
 *
 * A failure of any kind (no connection, a timeout, a refusal, an error status, an answer that
 * does not fit) becomes an `AiModelError` with a reason fit to show, and is logged by its HTTP
 * status and that reason only: never the key, and never the server's own error text, which may
 * quote the key back.
 */
import { z } from 'zod';

import { QUESTION_TYPES, type GeneratedQuestion, type QuestionType } from '../generation/types';
import type { AiModelSettings } from '../settings';
import { AiUnavailableError, type AiProvider } from './provider';
import { createModelGenerator } from './modelGeneration';
import {
  ChatReply,
  ChoicesReply,
  ExplanationReply,
  GeneratedReply,
  ParaphraseReply,
  QUESTION_DATA,
  TranslatedExplanationReply,
  translatedLike,
} from './modelReplies';
import {
  chatPrompt,
  choicesPrompt,
  explanationPrompt,
  explanationTranslationPrompt,
  generationPrompt,
  paraphrasePrompt,
  questionTranslationPrompt,
  type GenerationUnit,
  type Prompt,
} from './prompts';

/** A model that could not do the task; its message says why, in words a user may see. */
export class AiModelError extends AiUnavailableError {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'AiModelError';
  }
}

/** Where failed calls are reported (the server's logger fits). */
export type AiLog = { warn(details: Record<string, unknown>, message: string): void };

/** The completion record, as far as this provider reads it. */
const Completion = z.object({
  choices: z
    .array(
      z.object({
        message: z.object({ content: z.string().nullable().optional(), refusal: z.string().nullable().optional() }),
        finish_reason: z.string().nullable().optional(),
      }),
    )
    .min(1),
});

function statusReason(status: number): string {
  if (status === 401 || status === 403) return 'The AI model refused the server’s credentials';
  if (status === 429) return 'The AI model is busy or over its quota; try again later';
  if (status >= 500) return `The AI model failed (status ${status}); try again later`;
  return `The AI model rejected the request (status ${status})`;
}

function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  const where = issue.path.length > 0 ? ` at ${issue.path.join('.')}` : '';
  return `${issue.message}${where}`;
}

export type OpenAiProviderOptions = { log: AiLog };

export function createOpenAiProvider(settings: AiModelSettings, options: OpenAiProviderOptions): AiProvider {
  const { log } = options;
  const endpoint = `${settings.baseUrl}/chat/completions`;

  /** One completion's JSON object; throws `AiModelError` for every way it can fail. */
  async function complete(task: string, prompt: Prompt, cancel?: AbortSignal): Promise<unknown> {
    const fail = (reason: string, status?: number): never => {
      log.warn({ task, ...(status !== undefined && { status }) }, reason);
      throw new AiModelError(reason, status);
    };
    const timeout = AbortSignal.timeout(settings.timeoutMs);
    const signal = cancel ? AbortSignal.any([timeout, cancel]) : timeout;
    let text: string;
    let status: number;
    try {
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          ...(settings.apiKey !== undefined && { authorization: `Bearer ${settings.apiKey}` }),
        },
        body: JSON.stringify({
          model: settings.model,
          messages: [
            { role: 'system', content: prompt.system },
            { role: 'user', content: prompt.user },
          ],
          response_format: { type: 'json_object' },
        }),
        signal,
      });
      if (!response.ok) {
        // the body is left unread: an error text may quote the credentials
        await response.body?.cancel().catch(() => undefined);
        return fail(statusReason(response.status), response.status);
      }
      status = response.status;
      text = await response.text();
    } catch (error) {
      if (error instanceof AiModelError) throw error;
      if (cancel?.aborted) throw new AiModelError('The request to the AI model was cancelled');
      if (timeout.aborted) return fail('The AI model did not answer in time');
      return fail('The AI model could not be reached');
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return fail('The AI model’s reply was not JSON', status);
    }
    const completion = Completion.safeParse(body);
    if (!completion.success) return fail('The AI model’s reply was not a chat completion');
    const [choice] = completion.data.choices;
    if (choice.message.refusal) return fail('The AI model refused the task');
    if (choice.finish_reason === 'content_filter') return fail('The AI model refused the task');
    if (choice.finish_reason === 'length') return fail('The AI model’s answer was cut off');
    try {
      return JSON.parse(choice.message.content ?? '');
    } catch {
      return fail('The AI model’s answer was not the JSON it was asked for');
    }
  }

  function misfit(task: string, reason: string): never {
    const message = `The AI model’s answer did not fit: ${reason}`;
    log.warn({ task }, message);
    throw new AiModelError(message);
  }

  /** The answer checked against `record`; a misfit fails like a failed call. */
  async function ask<T>(task: string, prompt: Prompt, record: z.ZodType<T>, cancel?: AbortSignal): Promise<T> {
    const checked = record.safeParse(await complete(task, prompt, cancel));
    return checked.success ? checked.data : misfit(task, firstIssue(checked.error));
  }

  async function generateQuestions(unit: GenerationUnit, cancel: AbortSignal): Promise<GeneratedQuestion[]> {
    const reply = await ask('generate questions', generationPrompt(unit), GeneratedReply, cancel);
    const asked = new Map(Object.entries(unit.types) as [QuestionType, { perPage: number }][]);
    const pages = new Set(unit.pages.map((page) => page.index));
    const counts = new Map<QuestionType, number>();
    const questions: GeneratedQuestion[] = [];
    for (const [at, question] of reply.questions.entries()) {
      const type = question.type as QuestionType;
      if (!(QUESTION_TYPES as readonly string[]).includes(type) || !asked.has(type)) {
        misfit('generate questions', `question ${at} is of a type that was not asked for ("${question.type.slice(0, 40)}")`);
      }
      const data = QUESTION_DATA[type].safeParse(question.data);
      if (!data.success) misfit('generate questions', `question ${at} (${type}): ${firstIssue(data.error)}`);
      // more than was asked for is left out, not refused
      const count = (counts.get(type) ?? 0) + 1;
      counts.set(type, count);
      if (count > asked.get(type)!.perPage) continue;
      const page = typeof question.page === 'number' ? question.page - 1 : NaN;
      questions.push({ type, pageIndex: pages.has(page) ? page : unit.pages[0].index, data: data.data! });
    }
    return questions;
  }

  return {
    generator: createModelGenerator(generateQuestions, settings.concurrency),

    async explain(question, sourceText) {
      return (await ask('explain', explanationPrompt(question, sourceText), ExplanationReply)).explanation;
    },

    // whether the right answer stayed the right one is the route's check, the same for every provider
    async generateChoices(data, documentText) {
      return ask('answer choices', choicesPrompt(data, documentText), ChoicesReply);
    },

    async paraphrase(text) {
      return (await ask('paraphrase', paraphrasePrompt(text), ParaphraseReply)).text;
    },

    async translateQuestion(data, languageCode) {
      const reply = await ask('translate question', questionTranslationPrompt(data, languageCode), z.object({ translated: z.unknown() }));
      const translated = translatedLike(data, reply.translated);
      if (translated === undefined) misfit('translate question', 'the translation does not keep the question’s shape');
      return translated;
    },

    async translateExplanation(text, languageCode) {
      return (await ask('translate explanation', explanationTranslationPrompt(text, languageCode), TranslatedExplanationReply)).translated;
    },

    async chat(request) {
      return (await ask('chat', chatPrompt(request), ChatReply)).reply;
    },
  };
}
