/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
import { z } from 'zod';

/** The reply of calls that only confirm an action; no caller reads `success`. */
export const genericSuccessResponse = z.object({ success: z.boolean() });
export type GenericSuccessResponse = z.infer<typeof genericSuccessResponse>;

/** The reply of calls that create something or look an id up. */
export const IdResult = z.object({ id: z.number() });
export type IdResult = z.infer<typeof IdResult>;
