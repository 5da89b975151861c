import type { FastifyPluginAsync } from 'fastify';

import { routesOf } from '../routing';

/**
 * The over-the-air update check. The local server never has a newer script bundle, so it
 * answers as an Expo Updates server does when there is nothing new: 204 without a body, in
 * the protocol version that the client asked for.
 */
export const updateRoutes: FastifyPluginAsync = async (app) => {
  const route = routesOf(app);

  route.get('/api/check-update', { who: 'anyone' }, ({ request }, reply) => {
    const asked = request.headers['expo-protocol-version'];
    const version = asked === '0' ? '0' : '1';
    return reply
      .code(204)
      .header('expo-protocol-version', version)
      .header('expo-sfv-version', '0')
      .header('cache-control', 'private, max-age=0')
      .send();
  });
};
