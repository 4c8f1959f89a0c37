import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import {
  Answer,
  ApiError,
  notSignedIn,
  originOf,
  queryOf,
  type ApiCall,
  type ApiRoutes,
  type ServerContext,
} from './api';
import { maskPasswords, type LogEntry } from './control';
import { apiBaseUrl, type Instance } from './instances';

export function sendAnswer(res: Response, result: unknown): void {
  if (result instanceof Answer) {
    if (result.type === 'json') res.status(result.status).json(result.body);
    else res.status(result.status).type(result.type).send(String(result.body));
  } else if (result === undefined) {
    res.status(200).end();
  } else {
    res.status(200).json(result);
  }
}

function sendError(res: Response, error: unknown): void {
  if (error instanceof ApiError) {
    sendAnswer(res, new Answer(error.status, error.body, typeof error.body === 'string' ? 'text' : 'json'));
    return;
  }
  console.error('stand-in: a handler failed', error);
  res.status(500).json({ Message: 'An error has occurred.' });
}

/**
 * The API of one instance: the request is logged, then a test switch, the
 * maintenance flag, the sign-in requirement and finally the room's handler decide
 * the answer, in that order.
 */
export function apiRouter(instance: Instance, routes: ApiRoutes, server: ServerContext): Router {
  const router = express.Router();

  router.use((req, res, next) => {
    const entry = res.locals.logEntry as LogEntry | undefined;
    if (entry) {
      entry.instance = instance.key;
      entry.path = req.path.slice(1);
    }
    // API answers describe the learner's current state; no cache may keep them.
    res.set('Cache-Control', 'no-store');
    next();
  });
  router.use(express.json({ limit: '20mb' }));

  router.use(async (req: Request, res: Response) => {
    const path = req.path.slice(1);
    const entry = res.locals.logEntry as LogEntry | undefined;
    if (entry) entry.body = maskPasswords(req.body ?? null);

    const applied = server.control.takeSwitch(instance.key, req.method, path);
    if (applied) return server.control.applySwitch(res, applied, path);

    // Under maintenance the instance answers every path with its maintenance page.
    if (server.control.inMaintenance(instance.key)) {
      res.status(404).type('html').send(server.control.maintenancePage);
      return;
    }

    const route = routes.find(req.method, path);
    if (!route) {
      if (routes.hasPath(path)) res.status(405).json({ Message: `The path ${path} does not take ${req.method}.` });
      else res.status(404).json({ Message: 'No resource matches the request.' });
      return;
    }

    const session = server.sessions.find(req, instance.key);
    const user = session?.user ?? null;
    if (route.signedIn && !user) return sendAnswer(res, notSignedIn());

    const origin = originOf(req);
    const call: ApiCall = {
      instance,
      path,
      method: req.method,
      query: queryOf(req),
      body: req.body ?? null,
      session,
      user,
      origin,
      baseUrl: apiBaseUrl(origin, instance),
      server,
      req,
      res,
    };
    try {
      const result = await route.handler(call);
      if (!res.headersSent) sendAnswer(res, result);
    } catch (error) {
      if (!res.headersSent) sendError(res, error);
    }
  });

  router.use((error: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) return next(error);
    const status = (error as { status?: number }).status;
    if (status && status >= 400 && status < 500) res.status(status).json({ Message: (error as Error).message });
    else sendError(res, error);
  });

  return router;
}
