/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
import { z } from 'zod';

import { Banner } from '../wire/startup';
import { callEndpoint } from './client';

export const PreloadAction = z.object({ name: z.string(), data: z.any().optional() });
export type PreloadAction = z.infer<typeof PreloadAction>;

export const preloadResponse = z.object({
  // Compared as a number by the version gate; whatever the server sends (or leaves out) passes.
  version: z.any().optional(),
  link: z.string(),
  actions: z.array(PreloadAction).optional(),
  banners: z.array(Banner).optional(),
});
export type PreloadResponse = z.infer<typeof preloadResponse>;

export const UserType = z.enum(['STUDENT', 'OTHER']);
export type UserType = z.infer<typeof UserType>;

export const UserAccount = z.object({
  id: z.number(),
  firstName: z.string(),
  lastName: z.string(),
  type: UserType,
  quizzesCount: z.number(),
  takenCount: z.number(),
  activated: z.boolean().optional().default(true),
  majorId: z.number().nullable(),
  university: z.object({ id: z.number(), name: z.string(), shortName: z.string() }).optional(),
});
export type UserAccount = z.infer<typeof UserAccount>;

export function fetchAppPreload(): Promise<PreloadResponse> {
  return callEndpoint({
    method: 'GET',
    path: '/auth/preload',
    reply: preloadResponse,
    authDisabled: true,
    checkFailure: 'invalidResponse',
  });
}

/** `token` is sent instead of the session's, to check a stored one: the server refuses one that has ended. */
export function fetchUserInfo(userId: number, token?: string): Promise<UserAccount> {
  return callEndpoint({ method: 'GET', path: `/auth/user/${userId}`, reply: UserAccount, token });
}
