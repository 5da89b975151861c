/* eslint-disable @typescript-eslint/no-redeclare -- each record is a schema and its type under one name */
import { z } from 'zod';

/**
 * A notice that the back-end's settings put on the app's screens (Home, or quiz generation), as
 * the start-up record carries it.
 */
export const Banner = z.object({
  id: z.number(),
  createdAt: z.string(),
  type: z.enum(['ISSUE', 'INFO', 'WARNING']),
  title: z.string(),
  content: z.string(),
  screen: z.enum(['HOME', 'QUIZ_GEN']),
  quizGenDisabled: z.boolean(),
  hidden: z.boolean(),
});
export type Banner = z.infer<typeof Banner>;
