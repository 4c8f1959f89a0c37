/**
 * Holds the path data of the shared line pictures as a table from a name to the d value of one SVG
 * path. The component made by defineIconSet lower-cases the wanted name before the lookup, so keys
 * must be lower case to be found there, and a name without an entry renders nothing. It draws a
 * single path element per picture, so separate strokes are joined in one string by further M
 * commands. This chevron stands outside the table because back and prev both use it, and a change
 * to it alters both. It runs from 15,5 by 7 left and 7 down to 8,12, then by 7 right and 7 down to
 * 15,19.
 */
const CHEVRON_BACK = 'M15 5l-7 7 7 7';

/**
 * The small line pictures that the home screen and the record screens share, so that a mark or
 * a delivery type looks the same on both: strokes on a 24-unit grid, drawn by `defineIconSet`.
 */
export const LINE_ICON_PATHS: Readonly<Record<string, string>> = {
  inprogress: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 7v5l3 2',
  completed: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM8 12.5l2.8 2.8L16.5 9',
  web: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM3 12h18M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9s1-6.5 3.5-9z',
  audio: 'M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v6H4zM17 14h3v6h-3z',
  video: 'M3 6h13v12H3zM16 10l5-3v10l-5-3',
  distance: 'M4 5h16v11H4zM9 20h6M12 16v4M8 9h8M8 12h5',
  classroom: 'M3 4h18v10H3zM8 8h8M12 14v2M8 21a4 4 0 0 1 8 0',
  cd: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  book: 'M12 6.5C10 5 7 4.5 4 5v13c3-.5 6 0 8 1.5 2-1.5 5-2 8-1.5V5c-3-.5-6 0-8 1.5zM12 6.5v13',
  virtual: 'M3 5h14v10H3zM17 8l4-2v8l-4-2M7 19h6M10 15v4',
  curriculum: 'M5 20V4M5 4h11l-2 3.5 2 3.5H5',
  trophy: 'M8 4h8v5a4 4 0 0 1-8 0zM8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8.5 20h7M10 17h4v3h-4z',
  todo: 'M9 6h11M9 12h11M9 18h11M4 6l1 1 2-2M4 12l1 1 2-2M4 18l1 1 2-2',
  explore: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM15.5 8.5l-2 5-5 2 2-5z',
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5h4',
  help: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 16.5v.5',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M8 14h2M14 14h2M8 17h2',
  history: 'M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4M12 8v4l3 2',
  heart: 'M12 20s-7.2-4.4-8.9-8.7C1.9 8.3 3.9 4.8 7.3 4.8c1.9 0 3.5 1.1 4.7 2.7 1.2-1.6 2.8-2.7 4.7-2.7 3.4 0 5.4 3.5 4.2 6.5C19.2 15.6 12 20 12 20z',
  mail: 'M3 6h18v12H3zM3 7l9 6 9-6',
  phone: 'M8 3h8a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM11 18h2',
  catalogue: 'M4 5h6l2 2h8v12H4zM4 9h16',
  play: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM10 8.5l5 3.5-5 3.5z',
  back: CHEVRON_BACK,
  prev: CHEVRON_BACK,
  next: 'M9 5l7 7-7 7',
  down: 'M6 9l6 6 6-6',
  up: 'M6 15l6-6 6 6',
  arrow: 'M5 12h14M13 6l6 6-6 6',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  trash: 'M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13',
  redo: 'M4 12a8 8 0 1 1 2.4 5.7M4 20v-4h4',
};
