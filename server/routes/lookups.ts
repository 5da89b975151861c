import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import {
  findOrAddClass,
  listClasses,
  listMajors,
  listUniversities,
  markPopupsSeen,
  unseenPopups,
} from '../data/lookups';
import { SUCCESS } from '../http';
import { routesOf } from '../routing';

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
  const route = routesOf(app);

  // The reference lists are public: the registration screen loads them before any sign-in.
  route.get('/auth/universities', { who: 'anyone' }, () => listUniversities(db));
  route.get('/auth/majors', { who: 'anyone' }, () => listMajors(db));
  route.get('/auth/classes', { who: 'anyone' }, () => listClasses(db));

  route.post('/auth/classes/add', { who: 'anyone', body: classBody }, ({ body }) => ({
    id: findOrAddClass(db, body.shortName),
  }));

  route.get('/auth/popups', { who: 'guestToo' }, ({ caller }) =>
    unseenPopups(db, caller.userId).map(({ title, subtitle, description, url }) => ({ title, subtitle, description, url })),
  );

  // Every guest shares user 0, so a guest's "seen" is not kept: it would hide popups from all.
  route.post('/auth/popups/seen', { who: 'guestToo' }, ({ caller }) => {
    if (!caller.isGuest) markPopupsSeen(db, caller.userId);
    return SUCCESS;
  });
};
