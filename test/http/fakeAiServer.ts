/**
 * A stand-in for an OpenAI-compatible model server on loopback: every POST to
 * `/chat/completions` is answered by the test's script, which sees the system and user messages
 * and answers with a JSON object (sent as the completion's content), raw content, or any scripted
 * failure (a status, a dropped connection, a reply held back).
 */
import { startScriptedServer, type ReceivedRequest, type ScriptedReply } from './scriptedServer';

export type CompletionRequest = {
  model: string;
  system: string;
  user: string;
  /** The request as received, with its headers. */
  raw: ReceivedRequest;
};

export type FakeAiReply =
  /** Sent as the content of a successful completion, as JSON text. */
  | { answer: unknown }
  /** Sent as the content as it stands (not JSON, say). */
  | { content: string; finishReason?: string }
  | { refusal: string }
  | ScriptedReply;

export type FakeAiScript = (request: CompletionRequest) => FakeAiReply | Promise<FakeAiReply>;

export type FakeAiServer = {
  /** The base address to give as AI_BASE_URL. */
  baseUrl: string;
  requests: CompletionRequest[];
  /** The most requests that were being answered at one time. */
  maxInFlight(): number;
  script(next: FakeAiScript): void;
  close(): Promise<void>;
};

function completion(message: Record<string, unknown>, finishReason = 'stop') {
  return {
    json: {
      id: 'chatcmpl-fake',
      object: 'chat.completion',
      created: 0,
      model: 'fake',
      choices: [{ index: 0, message: { role: 'assistant', ...message }, finish_reason: finishReason }],
    },
  };
}

export async function startFakeAiServer(script: FakeAiScript = () => ({ answer: {} })): Promise<FakeAiServer> {
  const server = await startScriptedServer();
  const requests: CompletionRequest[] = [];
  let current = script;
  let inFlight = 0;
  let most = 0;

  server.reply(async (raw) => {
    if (raw.method !== 'POST' || !raw.url.endsWith('/chat/completions')) return { status: 404, json: { error: { message: 'Not found' } } };
    const body = raw.json();
    const text = (role: string) => body.messages?.find((message: { role: string }) => message.role === role)?.content ?? '';
    const request: CompletionRequest = { model: body.model, system: text('system'), user: text('user'), raw };
    requests.push(request);
    inFlight += 1;
    most = Math.max(most, inFlight);
    try {
      const reply = await current(request);
      if (reply !== 'drop' && 'answer' in reply) return completion({ content: JSON.stringify(reply.answer) });
      if (reply !== 'drop' && 'content' in reply) return completion({ content: reply.content }, reply.finishReason);
      if (reply !== 'drop' && 'refusal' in reply) return completion({ content: null, refusal: reply.refusal });
      return reply;
    } finally {
      inFlight -= 1;
    }
  });

  return {
    baseUrl: `${server.url}/v1`,
    requests,
    maxInFlight: () => most,
    script(next) {
      current = next;
    },
    close: () => server.close(),
  };
}
