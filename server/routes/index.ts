import type { FastifyPluginAsync } from 'fastify';

import { authRoutes } from './auth';
import { collectionRoutes } from './collections';
import { flagRoutes } from './flags';
import { lookupRoutes } from './lookups';
import { pageRoutes } from './pages';
import { startupRoutes } from './startup';
import { updateRoutes } from './updates';

// Every route module of the back-end. One line per module.
export const routes: FastifyPluginAsync[] = [
  startupRoutes,
  authRoutes,
  lookupRoutes,
  collectionRoutes,
  flagRoutes,
  updateRoutes,
  pageRoutes,
];
