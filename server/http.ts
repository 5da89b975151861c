import type { FastifyReply } from 'fastify';

export const SUCCESS = { success: true } as const;

/** One reason a request was refused, as the app lists it under a form. */
export type Issue = { message: string; path: (string | number)[] };

export function notFound(reply: FastifyReply, message = 'Not found'): FastifyReply {
  return reply.code(404).send({ message });
}

export function forbidden(reply: FastifyReply, message = 'Forbidden'): FastifyReply {
  return reply.code(403).send({ message });
}

export function badRequest(reply: FastifyReply, issues: Issue[]): FastifyReply {
  return reply.code(400).send({ issues });
}

export function issue(message: string, ...path: (string | number)[]): Issue {
  return { message, path };
}

/**
 * An id from a path: decimal digits naming a positive safe integer, else undefined (the
 * route then answers 404, as for any unknown object).
 */
export function parseId(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^[0-9]{1,16}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** Bodies deeper than this are refused: no record of the app nests anywhere near so far. */
export const MAX_BODY_DEPTH = 32;

/** How deeply arrays and records nest in `value` (a plain value is depth 0), counted without recursion. */
export function nestingDepth(value: unknown, stopAbove = Infinity): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    const level = depth + 1;
    if (level > deepest) deepest = level;
    if (deepest > stopAbove) return deepest;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (child !== null && typeof child === 'object') stack.push([child, level]);
    }
  }
  return deepest;
}

/** An error that the error handler answers with its status and message (a request the server can check). */
export function requestError(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

/** A refusal of a request's input that the error handler answers 400 with its issues. */
export class IssuesError extends Error {
  readonly statusCode = 400;

  constructor(readonly issues: Issue[]) {
    super(issues[0]?.message ?? 'The request is not valid');
    this.name = 'IssuesError';
  }
}

export function issuesError(issues: Issue[]): IssuesError {
  return new IssuesError(issues);
}
