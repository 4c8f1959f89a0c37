import type { Request, Response, Router } from 'express';
import type { Control } from './control';
import type { Instance, InstanceTable } from './instances';
import type { Session, SessionStore, UserRecord } from './sessions';

/** Query parameters of a request, one text per key (the first when a key repeats). */
export type Query = Record<string, string>;

/** Everything a room's handler may need about one API request. */
export interface ApiCall {
  instance: Instance;
  /** The API path as requested, relative to the instance base URL ("account/login/"). */
  path: string;
  method: string;
  query: Query;
  body: unknown;
  /** This instance's session of the caller, complete or waiting for a profile choice. */
  session: Session | null;
  /** The signed-in user's record; null without a complete session of this instance. */
  user: UserRecord | null;
  origin: string;
  /** This instance's API base URL as the caller reaches it, ending in "/api/". */
  baseUrl: string;
  server: ServerContext;
  req: Request;
  res: Response;
}

/** A handler answers with a JSON value, or with an `Answer` for any other status or type. */
export type ApiHandler = (call: ApiCall) => unknown;

export interface RouteOptions {
  /** Answer 401 unless the caller is signed in on this instance. */
  signedIn?: boolean;
}

export interface ApiRoute extends RouteOptions {
  method: 'GET' | 'POST';
  path: string;
  handler: ApiHandler;
}

export type AnswerType = 'json' | 'html' | 'text';

export class Answer {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly type: AnswerType = 'json',
  ) {}
}

export const htmlAnswer = (status: number, body: string) => new Answer(status, body, 'html');
export const textAnswer = (status: number, body: string) => new Answer(status, body, 'text');

/** Thrown by a handler to end the request with this status and body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown = { Message: 'The request could not be completed.' },
  ) {
    super(typeof body === 'string' ? body : `HTTP ${status}`);
  }
}

export const notSignedIn = () =>
  new Answer(401, { Message: 'Authorization has been denied for this request.' });

/**
 * The API paths of every room. Paths are matched letter for letter, trailing "/" included,
 * the way the app's endpoint table spells them, so a misspelt path in the app shows up as a 404.
 */
export class ApiRoutes {
  private readonly routes = new Map<string, ApiRoute>();

  get(path: string, handler: ApiHandler, options: RouteOptions = {}): void {
    this.add({ method: 'GET', path, handler, ...options });
  }

  post(path: string, handler: ApiHandler, options: RouteOptions = {}): void {
    this.add({ method: 'POST', path, handler, ...options });
  }

  find(method: string, path: string): ApiRoute | undefined {
    return this.routes.get(`${method} ${path}`);
  }

  hasPath(path: string): boolean {
    return this.routes.has(`GET ${path}`) || this.routes.has(`POST ${path}`);
  }

  list(): ApiRoute[] {
    return [...this.routes.values()];
  }

  private add(route: ApiRoute): void {
    // "Locale/IsSupported?" carries its "?" in the endpoint table; on the wire it starts the query.
    const path = route.path.endsWith('?') ? route.path.slice(0, -1) : route.path;
    const key = `${route.method} ${path}`;
    if (this.routes.has(key)) throw new Error(`Two rooms answer ${key}`);
    this.routes.set(key, { ...route, path });
  }
}

/** The state of one stand-in server, shared by its rooms. */
export interface ServerContext {
  instances: InstanceTable;
  sessions: SessionStore;
  control: Control;
  /** Runs `hook` on POST /__control/reset, after switches, log and sessions are cleared. */
  onReset(hook: (instance?: string) => void): void;
}

/**
 * A room of the stand-in mirrors a room of the app: the endpoints its screens call,
 * with the fixtures behind them. A factory is called once per server, so each server
 * starts from fresh fixtures.
 */
export interface Room {
  name: string;
  /** Paths under each instance's "<prefix>/api/". */
  api?(routes: ApiRoutes): void;
  /** Paths under each instance's "<prefix>/" outside "api/" (images the answers link to). */
  instanceFiles?(router: Router): void;
  /** Paths at the site root. */
  site?(router: Router): void;
}

export type RoomFactory = (server: ServerContext) => Room;

/** The instance that an `instanceFiles` router is mounted for. */
export function instanceOf(res: Response): Instance {
  return res.locals.instance as Instance;
}

export function originOf(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? 'localhost'}`;
}

export function queryOf(req: Request): Query {
  const query: Query = {};
  for (const [key, value] of new URL(req.originalUrl, 'http://stand-in').searchParams) {
    if (!(key in query)) query[key] = value;
  }
  return query;
}
