/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
import { z } from 'zod';

// Both kinds of the back-end's work on a user's behalf go through the same four steps: waiting,
// under way, done, failed.
const STEPS = ['PENDING', 'PROCESSING', 'PROCESSED', 'ERROR'] as const;

/** Where the processing of an uploaded document stands. */
export const DocumentStatus = z.enum(STEPS);
export type DocumentStatus = z.infer<typeof DocumentStatus>;

/** Where the generation of a quiz's questions stands. */
export const GeneratorStatus = z.enum(STEPS);
export type GeneratorStatus = z.infer<typeof GeneratorStatus>;
