import type { FastifyReply } from 'fastify';
import type { z } from 'zod';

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
 * The body (or query) checked against a schema; on failure replies 400 with the schema's
 * messages and returns undefined, so a route goes on only with valid input.
 */
export function parseInput<T extends z.ZodType>(
  reply: FastifyReply,
  schema: T,
  input: unknown,
): z.infer<T> | undefined {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  badRequest(
    reply,
    result.error.issues.map((found) => ({
      message: found.message,
      path: found.path.map((part) => (typeof part === 'symbol' ? String(part) : part)),
    })),
  );
  return undefined;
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
