import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = dirname(dirname(fileURLToPath(import.meta.url)));

/** Absolute path of a file under server/, e.g. fixturePath('entry', 'users.json'). */
export function fixturePath(room: string, ...parts: string[]): string {
  return join(serverRoot, room, 'fixtures', ...parts);
}

/**
 * Reads a room's JSON fixture afresh on every call, so that each server built by
 * `createServer` owns its own copy and one test's changes never leak into another.
 */
export function loadFixture<T>(room: string, ...parts: string[]): T {
  return JSON.parse(readFileSync(fixturePath(room, ...parts), 'utf8')) as T;
}

export function loadTextFixture(room: string, ...parts: string[]): string {
  return readFileSync(fixturePath(room, ...parts), 'utf8');
}

export { serverRoot };
