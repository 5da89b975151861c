import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaCompiler,
  FastifyTypeProvider,
  HTTPMethods,
  onRequestAsyncHookHandler,
} from 'fastify';
import { z } from 'zod';

import { hasBadToken, optionalCaller, requireAccount, requireCaller, sameText, type Caller } from './auth';
import type { Issue } from './http';

/**
 * Who may call a route, checked before its input is read:
 * - `anyone`: the token is not looked at;
 * - `tokenIfSent`: no token is needed, but one that is sent must name a caller (else 401);
 * - `guestToo`: a signed-in user or the guest (no or a bad token: 401);
 * - `signedIn`: a signed-in user; the guest gets 403;
 * - `flagClient`: the feature-flag client, whose key is the whole authorization header.
 */
export type Who = 'anyone' | 'tokenIfSent' | 'guestToo' | 'signedIn' | 'flagClient';

type CallerOf<W extends Who> = W extends 'guestToo' | 'signedIn' ? Caller : W extends 'tokenIfSent' ? Caller | undefined : undefined;

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller that the route's `who` admitted. */
    caller?: Caller;
  }
  interface FastifyContextConfig {
    /** See `RouteSpec.describeIssues`. */
    describeIssues?: (issues: Issue[]) => string;
  }
}

/** Lets Fastify type a route's params, query and body from their zod schemas. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/** What a schema found wrong with a request's params, query or body. */
export class InputError extends Error {
  /** Set by Fastify: which part of the request failed. */
  validationContext?: string;

  constructor(readonly issues: z.core.$ZodIssue[]) {
    super(issues[0]?.message ?? 'The request is not valid');
    this.name = 'InputError';
  }

  /** The reasons as the app lists them under a form. */
  listed(): Issue[] {
    return this.issues.map((found) => ({
      message: found.message,
      path: found.path.map((part) => (typeof part === 'symbol' ? String(part) : part)),
    }));
  }

  /**
   * A path that names nothing answers 404 with the schema's message, as for any unknown object;
   * a path part that a schema marks `{ params: { status: 400 } }` (a language code) is a 400.
   */
  status(): 400 | 404 {
    if (this.validationContext !== 'params') return 400;
    const first = this.issues[0] as { params?: { status?: number } } | undefined;
    return first?.params?.status === 400 ? 400 : 404;
  }
}

/** Runs each declared schema on its part of the request; the parsed value replaces the part. */
export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> = ({ schema }) => (data) => {
  const result = schema.safeParse(data);
  return result.success ? { value: result.data } : { error: new InputError(result.error.issues) };
};

/** A path id: decimal digits naming a positive safe integer; anything else is `missing` (404). */
export function pathId(missing = 'Not found') {
  return z.string().transform((text, context) => {
    const id = /^[0-9]{1,16}$/.test(text) ? Number(text) : NaN;
    if (Number.isSafeInteger(id) && id > 0) return id;
    context.addIssue({ code: 'custom', message: missing });
    return z.NEVER;
  });
}

function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ message: 'Unauthorized' });
}

const CHECKS: Record<Who, onRequestAsyncHookHandler | undefined> = {
  anyone: undefined,
  async tokenIfSent(request, reply) {
    if (hasBadToken(request)) return unauthorized(reply);
    request.caller = optionalCaller(request);
  },
  async guestToo(request, reply) {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    request.caller = caller;
  },
  async signedIn(request, reply) {
    const caller = requireAccount(request, reply);
    if (!caller) return reply;
    request.caller = caller;
  },
  // The flag client sends its client key as the whole authorization header, without "Bearer".
  async flagClient(request, reply) {
    const key = request.headers.authorization;
    if (typeof key !== 'string' || !sameText(key, request.server.settings.flagsClientKey)) return unauthorized(reply);
  },
};

type Input = { params?: z.ZodType; query?: z.ZodType; body?: z.ZodType };
type Parsed<S> = S extends z.ZodType ? z.output<S> : undefined;

/** What a route's handler starts from: its admitted caller and its checked input. */
export type Call<W extends Who, I extends Input> = {
  caller: CallerOf<W>;
  params: Parsed<I['params']>;
  query: Parsed<I['query']>;
  body: Parsed<I['body']>;
  request: FastifyRequest;
};

export type RouteSpec<W extends Who, I extends Input> = I & {
  who: W;
  /** A check that comes after the caller's and before the input is read (a rate limit). */
  guard?: onRequestAsyncHookHandler;
  /** For a route whose refusals of input also carry a message: the message made of the issues. */
  describeIssues?: (issues: Issue[]) => string;
};

type Handler<W extends Who, I extends Input> = (call: Call<W, I>, reply: FastifyReply) => unknown;

type Define = <W extends Who, I extends Input = Record<never, never>>(
  url: string,
  spec: RouteSpec<W, I>,
  handler: Handler<W, I>,
) => void;

/**
 * The route table of one plugin: each route declares who may call it and the schemas of its
 * params, query and body, so that its handler starts with a checked caller and checked input.
 */
export function routesOf(app: FastifyInstance): Record<'get' | 'post' | 'put' | 'delete', Define> {
  const define =
    (method: HTTPMethods): Define =>
    (url, spec, handler) => {
      const hooks = [CHECKS[spec.who], spec.guard].filter((hook) => hook !== undefined);
      app.route({
        method,
        url,
        ...(spec.describeIssues && { config: { describeIssues: spec.describeIssues } }),
        schema: {
          ...(spec.params && { params: spec.params }),
          ...(spec.query && { querystring: spec.query }),
          ...(spec.body && { body: spec.body }),
        },
        ...(hooks.length > 0 && { onRequest: hooks }),
        handler: (request, reply) =>
          handler(
            {
              caller: request.caller,
              params: spec.params ? request.params : undefined,
              query: spec.query ? request.query : undefined,
              body: spec.body ? request.body : undefined,
              request,
            } as Call<typeof spec.who, typeof spec>,
            reply,
          ),
      });
    };
  return { get: define('GET'), post: define('POST'), put: define('PUT'), delete: define('DELETE') };
}
