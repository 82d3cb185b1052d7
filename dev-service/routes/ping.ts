import type { RouteModule } from '../context';

/** The reachability check; HEAD comes with the GET route. */
export const pingRoutes: RouteModule = (app) => {
  app.get('/_ping', async () => ({ status: 'ok' }));
};
