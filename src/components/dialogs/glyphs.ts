/** One stroke of a glyph: filled, outlined, or outlined in the surface colour over what lies below. */
export interface GlyphPart {
  readonly d: string;
  readonly paint: 'fill' | 'stroke' | 'cutout';
}

const THUMB = 'M7.5 10.5v9h-3v-9zM10 19.5h6.6a2 2 0 0 0 2-1.6l1.3-5.6a2 2 0 0 0-2-2.3H14V6.4A2.4 2.4 0 0 0 11.6 4L10 10.5z';
const HEART = 'M12 20s-7.2-4.4-8.9-8.7C1.9 8.3 3.9 4.8 7.3 4.8c1.9 0 3.5 1.1 4.7 2.7 1.2-1.6 2.8-2.7 4.7-2.7 3.4 0 5.4 3.5 4.2 6.5C19.2 15.6 12 20 12 20z';
const BUBBLE = 'M4.5 4.5h15a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17h-1A1.5 1.5 0 0 1 3 15.5V6a1.5 1.5 0 0 1 1.5-1.5z';
const CIRCLE = 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z';

/**
 * The glyphs of the app's icon font that the dialogs' fields name by class, drawn as small
 * vector shapes on a 24-unit grid so that no font file is needed.
 */
const GLYPHS: Readonly<Record<string, readonly GlyphPart[]>> = {
  'icon-like-stroke': [{ d: THUMB, paint: 'stroke' }],
  'icon-like-fill': [{ d: THUMB, paint: 'fill' }],
  'icon-heart-outline': [{ d: HEART, paint: 'stroke' }],
  'icon-heart-fill': [{ d: HEART, paint: 'fill' }],
  'icon-comments': [
    { d: BUBBLE, paint: 'fill' },
    { d: 'M8 9.5h8M8 12.5h5', paint: 'cutout' },
  ],
  'icon-comments-stroke': [{ d: `${BUBBLE}M8 9.5h8M8 12.5h5`, paint: 'stroke' }],
  'icon-o_download_activity_outline_icon': [{ d: 'M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14', paint: 'stroke' }],
  'icon-o_download_activity_icon': [
    { d: CIRCLE, paint: 'fill' },
    { d: 'M12 7.5v7M9 11.5l3 3 3-3M8.5 17h7', paint: 'cutout' },
  ],
  'icon-share': [
    { d: 'M8.6 10.9l6.8-3.8M8.6 13.1l6.8 3.8', paint: 'stroke' },
    { d: 'M18 3a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM6 9.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM18 16a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z', paint: 'fill' },
  ],
  'icon-bell': [{ d: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5h4', paint: 'stroke' }],
  'icon-o_not_started_icon': [{ d: 'M12 7a5 5 0 1 1 0 10 5 5 0 0 1 0-10z', paint: 'fill' }],
};

/** The drawn glyph named among the classes of a field ("icon-comments grey-comment"); null when none is known. */
export function glyphOf(classes: string): readonly GlyphPart[] | null {
  for (const name of classes.split(/\s+/)) {
    if (Object.hasOwn(GLYPHS, name)) return GLYPHS[name]!;
  }
  return null;
}
