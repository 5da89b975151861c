import type { FastifyPluginAsync } from 'fastify';

import { startupRoutes } from './startup';

// Every route module of the back-end. One line per module.
export const routes: FastifyPluginAsync[] = [
  startupRoutes,
];
