import type { AddressInfo } from 'node:net';
import { createServer as createHttpServer, type Server } from 'node:http';
import { pathToFileURL } from 'node:url';
import { createServer, type ServerOptions, type StandIn } from './app';

export { createServer, type ServerOptions, type StandIn } from './app';

export interface StartOptions extends ServerOptions {
  /** 0 picks a free port. */
  port?: number;
}

export interface RunningServer {
  /** "http://localhost:<port>/" */
  url: string;
  /**
   * The port really bound, also when 0 was asked for.
   */
  port: number;
  standIn: StandIn;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Without this, the reject handler of a settled promise would stay on the server and swallow
      // its first later error.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // close alone waits for open connections, so a kept-alive one could hold up the callback.
    server.closeAllConnections();
  });
}

/**
 * Starts the stand-in on 127.0.0.1 and, where the machine has it, on ::1 at the same
 * port, so that "localhost" works whichever address a browser or client resolves first.
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const standIn = createServer(options);
  const servers = [createHttpServer(standIn.app)];
  const port = await listen(servers[0], options.port ?? 4173, '127.0.0.1');
  const ipv6 = createHttpServer(standIn.app);
  try {
    await listen(ipv6, port, '::1');
    // Added only once it listens, so close never meets a server that failed to bind.
    servers.push(ipv6);
  } catch {
    // No IPv6 loopback here: localhost resolves to 127.0.0.1 alone.
  }
  return {
    url: `http://localhost:${port}/`,
    port,
    standIn,
    async close() {
      standIn.context.control.dropHanging();
      await Promise.all(servers.map(closeServer));
    },
  };
}

const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;

if (runDirectly) {
  const running = await startServer({ port: Number(process.env.PORT ?? 4173) });
  console.log(`Telvo learning-server stand-in: open ${running.url}`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
