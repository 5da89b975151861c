import type { FastifyPluginAsync } from 'fastify';

import { aiToolRoutes } from './aiTools';
import { authRoutes } from './auth';
import { chatRoutes } from './chat';
import { collectionRoutes } from './collections';
import { documentRoutes } from './documents';
import { flagRoutes } from './flags';
import { generationRoutes } from './generation';
import { instanceRoutes } from './instances';
import { lookupRoutes } from './lookups';
import { multiplayerRoutes } from '../liveGames/routes';
import { pageRoutes } from './pages';
import { pdfRoutes } from './pdf';
import { quizRoutes } from './quizzes';
import { searchRoutes } from './search';
import { shareRoutes } from './share';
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
  documentRoutes,
  generationRoutes,
  quizRoutes,
  instanceRoutes,
  multiplayerRoutes,
  aiToolRoutes,
  pdfRoutes,
  searchRoutes,
  shareRoutes,
  chatRoutes,
];
