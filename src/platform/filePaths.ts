import { InvalidPath } from './fileSystem';

/** A name that cannot step out of its folder or be read differently by another file system. */
export function isSafeName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** Splits a storage path into its names; the empty path is the root. Throws `InvalidPath`. */
export function splitPath(path: string): string[] {
  if (path === '') return [];
  const names = path.split('/');
  if (!names.every(isSafeName)) throw new InvalidPath(path);
  return names;
}

/** Splits a path that must name something below the root. */
export function splitEntryPath(path: string): { parent: string[]; name: string } {
  const names = splitPath(path);
  const name = names.pop();
  if (name === undefined) throw new InvalidPath(path);
  return { parent: names, name };
}

export function joinPath(...parts: string[]): string {
  return parts.filter((part) => part !== '').join('/');
}
