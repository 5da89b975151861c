/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
import { z } from 'zod';

import { callEndpoint, type RequestFailure } from './client';
import { readQuizSecrets } from './quizSecrets';
import { genericSuccessResponse } from './records';

export type RegisterRequest = {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  /** The empty text when none was entered. */
  referalCode: string;
  studyYear: number;
};

export type UpdateInfoRequest = {
  email: string;
  oldPassword: string;
  newPassword: string;
  firstName: string;
  lastName: string;
};

export const AuthToken = z.strictObject({ token: z.string(), id: z.number() });
export type AuthToken = z.infer<typeof AuthToken>;

/** A signed-in account, or why not: no such account (login only), or the server's objections. */
export type AuthResult =
  | { token: string; id: number; doesNotExist?: undefined; issues?: undefined }
  | { token: ''; id: -1; doesNotExist: true; issues?: undefined }
  | { token: ''; id: -1; doesNotExist?: undefined; issues: string[] };

const NO_SUCH_ACCOUNT: AuthResult = { id: -1, token: '', doesNotExist: true };

/** The messages of the issues that a refusal lists, in the server's order. */
function rejectedInput(failure: RequestFailure): AuthResult | undefined {
  const body = failure.body;
  if (typeof body !== 'object' || body === null || !('issues' in body)) return undefined;
  const { issues } = body as { issues: unknown };
  if (!Array.isArray(issues)) return undefined;
  const messages = issues.flatMap((issue: unknown) => {
    const message = typeof issue === 'object' && issue !== null ? (issue as { message?: unknown }).message : undefined;
    return typeof message === 'string' ? [message] : [];
  });
  return { id: -1, token: '', issues: messages };
}

function loginFailure(failure: RequestFailure): AuthResult | undefined {
  return failure.status === 404 ? NO_SUCH_ACCOUNT : rejectedInput(failure);
}

const authCall = { method: 'POST', reply: AuthToken, checkFailure: 'invalidResponse' } as const;

export async function login(email: string, password: string): Promise<AuthResult> {
  const demoQuizzesSecrets = await readQuizSecrets();
  return callEndpoint({
    ...authCall,
    path: '/auth/login',
    body: { email, password, demoQuizzesSecrets },
    authDisabled: true,
    onFailure: loginFailure,
  });
}

export async function register(details: RegisterRequest): Promise<AuthResult> {
  const demoQuizzesSecrets = await readQuizSecrets();
  const { email, password, firstName, lastName, referalCode, studyYear } = details;
  return callEndpoint({
    ...authCall,
    path: '/auth/register',
    body: { email, password, firstName, lastName, referalCode, studyYear, demoQuizzesSecrets },
    authDisabled: true,
    onFailure: rejectedInput,
  });
}

export function updateInfo(details: UpdateInfoRequest): Promise<AuthResult> {
  const { email, oldPassword, newPassword, firstName, lastName } = details;
  return callEndpoint({
    ...authCall,
    path: '/auth/update',
    body: { email, oldPassword, newPassword, firstName, lastName },
    onFailure: rejectedInput,
  });
}

/** Resolves true once the server has taken the request, whatever its `success` says. */
export async function passwordReset(request: { email: string }): Promise<true> {
  await callEndpoint({
    method: 'POST',
    path: '/auth/password/reset',
    body: { email: request.email.toLowerCase() },
    reply: genericSuccessResponse,
    authDisabled: true,
    checkFailure: 'invalidResponse',
  });
  return true;
}

export async function deleteAccount(): Promise<void> {
  await callEndpoint({
    method: 'POST',
    path: '/auth/delete',
    // Stricter than the shared success reply: anything beside `success` means a different answer.
    reply: z.strictObject({ success: z.boolean() }),
    checkFailure: 'invalidResponse',
  });
}
