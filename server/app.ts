import { join } from 'node:path';
import express, { type Express } from 'express';
import { ApiRoutes, type RoomFactory, type ServerContext } from './core/api';
import { apiRouter } from './core/apiRouter';
import { Control } from './core/control';
import { loadTextFixture, serverRoot } from './core/fixtures';
import { InstanceTable } from './core/instances';
import { SessionStore } from './core/sessions';
import { staticRoutes } from './core/static';
import { ROOMS } from './rooms';

export interface ServerOptions {
  /** The built app; dist/ of the project by default. */
  distDir?: string;
  /** Development files served at the site root; server/public/ by default. */
  publicDir?: string;
  rooms?: readonly RoomFactory[];
}

export interface StandIn {
  app: Express;
  context: ServerContext;
  routes: ApiRoutes;
}

/** Builds the stand-in (app, API of every instance, test switches) without listening. */
export function createServer(options: ServerOptions = {}): StandIn {
  const instances = new InstanceTable();
  const sessions = new SessionStore();
  const control = new Control((key) => instances.byKey(key) !== undefined, loadTextFixture('core', 'maintenance.html'));
  control.onReset((instance) => sessions.clear(instance));
  const context: ServerContext = { instances, sessions, control, onReset: (hook) => control.onReset(hook) };

  const rooms = (options.rooms ?? ROOMS).map((factory) => factory(context));
  const routes = new ApiRoutes();
  for (const room of rooms) room.api?.(routes);

  const app = express();
  app.disable('x-powered-by');
  // Answers are never revalidated from a cache, so an ETag only adds 304s to the request log.
  app.set('etag', false);

  app.use((req, res, next) => {
    if (!req.path.startsWith('/__control')) res.locals.logEntry = control.startEntry(req, res);
    next();
  });
  app.use('/__control', control.router());

  // Site paths outside the API (the SDK script, say) can be switched as well.
  app.use((req, res, next) => {
    const applied = control.takeSwitch(null, req.method, req.path);
    if (applied) control.applySwitch(res, applied);
    else next();
  });

  const instanceFiles = express.Router();
  for (const room of rooms) room.instanceFiles?.(instanceFiles);
  for (const instance of instances.all) {
    app.use(`/${instance.key}/api`, apiRouter(instance, routes, context));
    app.use(
      `/${instance.key}`,
      (_req, res, next) => {
        res.locals.instance = instance;
        next();
      },
      instanceFiles,
    );
  }

  for (const room of rooms) {
    if (!room.site) continue;
    const router = express.Router();
    room.site(router);
    app.use(router);
  }

  app.use(
    staticRoutes(options.distDir ?? join(serverRoot, '..', 'dist'), options.publicDir ?? join(serverRoot, 'public')),
  );

  return { app, context, routes };
}
