import express, { type Request, type Response, type Router } from 'express';
import { queryOf, type Query } from './api';

/** What a switched request gets instead of its normal answer. */
export type SwitchResponse = 401 | 404 | 500 | 'timeout' | 'text';

export interface Switch {
  /** An instance key ("gt", "qa/gt") or "*" for every instance; absent for a site path. */
  instance?: string;
  /** An API path ("account/login/") or "*"; without `instance`, a site path ("/dev/engagement-sdk.js"). */
  path: string;
  /** Only requests of this method; every method when absent. */
  method?: string;
  respond: SwitchResponse;
  /** Applies to this many matching requests, then the normal answers return; until reset when absent. */
  times?: number;
  /** Replaces the default body of the switched answer. */
  body?: unknown;
}

export interface LogEntry {
  seq: number;
  time: string;
  /** The instance key of an API request; null for every other path. */
  instance: string | null;
  method: string;
  /** The API path for an API request, else the site path. */
  path: string;
  query: Query;
  body: unknown;
  /** The answer's status; null while unanswered (a "timeout" switch). */
  status: number | null;
}

const RESPONSES: readonly SwitchResponse[] = [401, 404, 500, 'timeout', 'text'];
const LOG_LIMIT = 5000;
const MASK = '***';

class ControlError extends Error {}

/** A copy of a request's fields in which every password field reads "***". */
export function maskPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] = /password/i.test(key) ? MASK : maskPasswords(field);
  }
  return copy;
}

function parseSwitch(input: unknown, instanceExists: (key: string) => boolean): Switch {
  if (input === null || typeof input !== 'object') throw new ControlError('Send the switch as a JSON object.');
  const fields = input as Record<string, unknown>;
  const respond = typeof fields.respond === 'string' && /^\d+$/.test(fields.respond) ? Number(fields.respond) : fields.respond;
  if (!RESPONSES.includes(respond as SwitchResponse)) {
    throw new ControlError(`respond must be one of ${RESPONSES.map((r) => JSON.stringify(r)).join(', ')}.`);
  }
  const path = fields.path;
  if (typeof path !== 'string' || path === '') throw new ControlError('path is required.');
  const instance = fields.instance;
  if (instance === undefined) {
    if (!path.startsWith('/')) throw new ControlError('Without an instance, path is a site path starting with "/".');
  } else if (typeof instance !== 'string' || (instance !== '*' && !instanceExists(instance))) {
    throw new ControlError(`Unknown instance ${JSON.stringify(instance)}.`);
  } else if (path.startsWith('/')) {
    throw new ControlError('An API path has no leading "/" (it is relative to the instance base URL).');
  }
  const times = fields.times;
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    throw new ControlError('times must be a whole number above 0.');
  }
  const method = fields.method;
  if (method !== undefined && typeof method !== 'string') throw new ControlError('method must be a text.');
  return {
    ...(instance === undefined ? {} : { instance: instance as string }),
    path,
    ...(method === undefined ? {} : { method: method.toUpperCase() }),
    respond: respond as SwitchResponse,
    ...(times === undefined ? {} : { times: times as number }),
    ...(fields.body === undefined ? {} : { body: fields.body }),
  };
}

function sendBody(res: Response, status: number, body: unknown): void {
  if (typeof body === 'string') {
    res.status(status).type(body.trimStart().startsWith('<') ? 'html' : 'text').send(body);
  } else {
    res.status(status).json(body);
  }
}

/**
 * The test switches of one server: answers forced per instance and path, the
 * maintenance flag per instance, and the log of the requests received.
 */
export class Control {
  private switches: Switch[] = [];
  private entries: LogEntry[] = [];
  private seq = 0;
  private readonly maintenance = new Set<string>();
  private readonly hanging = new Set<Response>();
  private readonly resetHooks: Array<(instance?: string) => void> = [];

  constructor(
    private readonly instanceExists: (key: string) => boolean,
    readonly maintenancePage: string,
  ) {}

  addSwitch(input: unknown): Switch {
    const parsed = parseSwitch(input, this.instanceExists);
    this.switches.push(parsed);
    return parsed;
  }

  /** The newest switch matching the request, counted as used once. */
  takeSwitch(instance: string | null, method: string, path: string): Switch | undefined {
    for (let index = this.switches.length - 1; index >= 0; index--) {
      const candidate = this.switches[index];
      const instanceMatches =
        instance === null ? candidate.instance === undefined : candidate.instance === instance || candidate.instance === '*';
      if (!instanceMatches) continue;
      if (candidate.path !== path && !(instance !== null && candidate.path === '*')) continue;
      if (candidate.method !== undefined && candidate.method !== method) continue;
      if (candidate.times !== undefined) {
        candidate.times -= 1;
        if (candidate.times === 0) this.switches.splice(index, 1);
      }
      return candidate;
    }
    return undefined;
  }

  /** Answers a switched request; `apiPath` is set for API requests. */
  applySwitch(res: Response, applied: Switch, apiPath?: string): void {
    if (applied.respond === 'timeout') {
      // Never answered: the socket stays open until the client gives up, a reset or close.
      this.hanging.add(res);
      res.on('close', () => this.hanging.delete(res));
      return;
    }
    if (applied.respond === 'text') {
      res.status(200).type('text').send(typeof applied.body === 'string' ? applied.body : 'Not Authorized');
      return;
    }
    if (applied.body !== undefined) {
      sendBody(res, applied.respond, applied.body);
      return;
    }
    if (applied.respond === 401) sendBody(res, 401, { Message: 'Authorization has been denied for this request.' });
    else if (applied.respond === 500) sendBody(res, 500, { Message: 'An error has occurred.' });
    else if (apiPath === 'account/HealthCheck') sendBody(res, 404, this.maintenancePage);
    else if (apiPath !== undefined) sendBody(res, 404, { Message: 'No resource matches the request.' });
    else res.status(404).type('text').send('Not Found');
  }

  setMaintenance(instance: string, on: boolean): void {
    if (on) this.maintenance.add(instance);
    else this.maintenance.delete(instance);
  }

  inMaintenance(instance: string): boolean {
    return this.maintenance.has(instance);
  }

  /** Starts the log entry of a request; the API layer fills in instance, path and body. */
  startEntry(req: Request, res: Response): LogEntry {
    const entry: LogEntry = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      instance: null,
      method: req.method,
      path: req.path,
      query: maskPasswords(queryOf(req)) as Query,
      body: null,
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    return entry;
  }

  get log(): readonly LogEntry[] {
    return this.entries;
  }

  /** `hook` receives the instance when only that instance is reset. */
  onReset(hook: (instance?: string) => void): void {
    this.resetHooks.push(hook);
  }

  /**
   * Without an instance: everything. With one: only that instance's switches, maintenance flag,
   * log entries and sessions, so test files on other instances can run at the same time.
   */
  reset(instance?: string): void {
    if (instance === undefined) {
      this.switches = [];
      this.entries = [];
      this.maintenance.clear();
      this.dropHanging();
    } else {
      this.switches = this.switches.filter((candidate) => candidate.instance !== instance);
      this.entries = this.entries.filter((entry) => entry.instance !== instance);
      this.maintenance.delete(instance);
    }
    for (const hook of this.resetHooks) hook(instance);
  }

  /** Ends every request held open by a "timeout" switch, so that the server can close. */
  dropHanging(): void {
    for (const res of this.hanging) res.socket?.destroy();
    this.hanging.clear();
  }

  router(): Router {
    const router = express.Router();
    // Switches may carry an oversized answer (a list of 100,000 items) as their body.
    router.use(express.json({ limit: '64mb' }));
    router.post('/', (req, res) => {
      try {
        res.json({ ok: true, switch: this.addSwitch(req.body) });
      } catch (error) {
        if (!(error instanceof ControlError)) throw error;
        res.status(400).json({ ok: false, error: error.message });
      }
    });
    router.post('/reset', (req, res) => {
      const { instance } = (req.body ?? {}) as { instance?: unknown };
      if (instance !== undefined && (typeof instance !== 'string' || !this.instanceExists(instance))) {
        res.status(400).json({ ok: false, error: 'Send {} or { instance: <instance key> }.' });
        return;
      }
      this.reset(instance);
      res.json({ ok: true });
    });
    router.post('/maintenance', (req, res) => {
      const { instance, on } = (req.body ?? {}) as { instance?: unknown; on?: unknown };
      if (typeof instance !== 'string' || !this.instanceExists(instance) || typeof on !== 'boolean') {
        res.status(400).json({ ok: false, error: 'Send { instance: <instance key>, on: true|false }.' });
        return;
      }
      this.setMaintenance(instance, on);
      res.json({ ok: true });
    });
    router.get('/log', (_req, res) => {
      res.json({ requests: this.entries });
    });
    return router;
  }
}
