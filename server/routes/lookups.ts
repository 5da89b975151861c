import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { requireCaller } from '../auth';
import {
  findOrAddClass,
  listClasses,
  listMajors,
  listUniversities,
  markPopupsSeen,
  unseenPopups,
} from '../data/lookups';
import { parseInput } from '../http';

const classBody = z.object(
  {
    shortName: z
      .string({ error: 'Please enter the class name' })
      .trim()
      .min(1, 'Please enter the class name')
      .max(40, 'The class name must be at most 40 characters long'),
  },
  { error: 'The request body must be a JSON object' },
);

export const lookupRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  // The reference lists are public: the registration screen loads them before any sign-in.
  app.get('/auth/universities', async () => listUniversities(db));
  app.get('/auth/majors', async () => listMajors(db));
  app.get('/auth/classes', async () => listClasses(db));

  app.post('/auth/classes/add', async (request, reply) => {
    const body = parseInput(reply, classBody, request.body);
    if (!body) return reply;
    return { id: findOrAddClass(db, body.shortName) };
  });

  app.get('/auth/popups', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    return unseenPopups(db, caller.userId).map(({ title, subtitle, description, url }) => ({
      title,
      subtitle,
      description,
      url,
    }));
  });

  // Every guest shares user 0, so a guest's "seen" is not kept: it would hide popups from all.
  app.post('/auth/popups/seen', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    if (!caller.isGuest) markPopupsSeen(db, caller.userId);
    return { success: true };
  });
};
