/*
 * Turns a table of SVG path strings into the icon component of the downloads screens, with one
 * class and stroke width for the set.
 */
import { defineIconSet } from '../../components';

/** The small pictures of the downloads screens. */
const PATHS: Readonly<Record<string, string>> = {
  web: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 0c2.5 2.4 3.8 5.4 3.8 9s-1.3 6.6-3.8 9m0-18C9.5 5.4 8.2 8.4 8.2 12s1.3 6.6 3.8 9M3.5 9h17M3.5 15h17',
  audio: 'M9 18V6l11-2v12M9 18a3 3 0 1 1-6 0 3 3 0 0 1 6 0zm11-2a3 3 0 1 1-6 0 3 3 0 0 1 6 0z',
  video: 'M4 6h11a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zm12 4 5-3v10l-5-3',
  distance: 'M4 5h16v11H4zM8 20h8M12 16v4',
  classroom: 'M3 20h18M5 20V9l7-5 7 5v11M9 20v-6h6v6',
  cd: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 6.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  book: 'M4 5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2V5zm0 16a2 2 0 0 1 2-2h13',
  course: 'M4 6l8-3 8 3-8 3-8-3zm3 2v5c0 1.7 2.2 3 5 3s5-1.3 5-3V8',
  cancel: 'M6 6l12 12M18 6 6 18',
  retry: 'M4 12a8 8 0 1 0 2.4-5.7M4 4v5h5',
  back: 'M15 5l-7 7 7 7',
  check: 'M5 12l5 5 9-10',
};

/**
 * The keys of `PATHS` are the icon names. `course` is also what `typeIconOf` returns for an
 * unrecognised type, so renaming it here means changing that fallback too.
 */
export const OfflineIcon = defineIconSet(PATHS, { className: 'offline-icon', strokeWidth: 2 });
