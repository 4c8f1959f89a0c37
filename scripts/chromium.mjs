// Finds the Chromium that the end-to-end tests drive: CHROMIUM_PATH, else one on PATH.
// As root on Debian it installs the distribution's package; it never downloads a browser build.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser'];

/**
 * Asks a shell because `command -v` is a shell builtin, not a program; a non-zero exit means the
 * name was not found and becomes null.
 */
function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/**
 * A set CHROMIUM_PATH is final: when its file is missing the result is null, with no fall back to
 * PATH.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of NAMES) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  // getuid does not exist on Windows; the optional call then gives undefined, so isRoot is false.
  const isRoot = process.getuid?.() === 0;
  // A set CHROMIUM_PATH rules out installing, since findChromium would still look only at that
  // path afterwards.
  if (!process.env.CHROMIUM_PATH && isRoot && existsSync('/etc/debian_version')) {
    console.log('Chromium not found: installing the Debian package "chromium"…');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    path = findChromium();
    if (path) return path;
  }
  console.error(
    'Chromium not found: install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium());
