import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/**
 * Markup the server sends (pages, descriptions, comments) may show text, pictures, tables and
 * links, and nothing that runs, submits or embeds another page.
 */
const ALLOWED_TAGS: readonly string[] = [
  'a', 'abbr', 'address', 'article', 'aside', 'b', 'bdi', 'bdo', 'blockquote', 'br', 'caption', 'center', 'cite',
  'code', 'col', 'colgroup', 'dd', 'del', 'details', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'main', 'mark', 'nav',
  'ol', 'p', 'pre', 'q', 's', 'samp', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'summary', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'time', 'tr', 'u', 'ul', 'var', 'wbr',
];

const ALLOWED_ATTR: readonly string[] = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'datetime', 'dir', 'face',
  'height', 'href', 'lang', 'rowspan', 'scope', 'size', 'src', 'start', 'style', 'target', 'title', 'type', 'valign',
  'width',
];

/** Links and pictures only over http(s) or relative to the page; every other scheme (javascript:, data:, ...) goes. */
const ALLOWED_URI_REGEXP = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTR],
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

/** Spaces and control characters, which browsers skip inside an address ("java\tscript:"). */
const ADDRESS_NOISE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

function isAllowedAddress(value: string): boolean {
  return ALLOWED_URI_REGEXP.test(value.replace(ADDRESS_NOISE, ''));
}

let purifier: DOMPurify | null = null;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(globalThis.window);
  if (!instance.isSupported) throw new Error('markup cannot be sanitised without a DOM');
  instance.addHook('afterSanitizeAttributes', (node) => {
    // The purifier lets pictures keep data: addresses; here they follow the rule of links.
    for (const name of ['src', 'href']) {
      const value = node.getAttribute(name);
      if (value !== null && !isAllowedAddress(value)) node.removeAttribute(name);
    }
    // A link that opens a new window must not hand that window a reference back to the app.
    if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = instance;
  return instance;
}

/**
 * Drawing elements for markup that is a picture (the server's logo is SVG markup): shapes, text
 * and gradients, and nothing that animates, references other content or embeds markup
 * (`animate`, `set`, `use`, `foreignObject`, `image` stay out).
 */
const SVG_TAGS: readonly string[] = [
  'svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon', 'text', 'tspan', 'title', 'desc',
  'defs', 'lineargradient', 'radialgradient', 'stop',
];

const SVG_ATTR: readonly string[] = [
  'viewbox', 'preserveaspectratio', 'xmlns', 'version', 'd', 'fill', 'fill-opacity', 'fill-rule', 'stroke',
  'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-opacity', 'stroke-miterlimit', 'stroke-dasharray',
  'opacity', 'transform', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'dx', 'dy', 'points',
  'offset', 'stop-color', 'stop-opacity', 'gradientunits', 'gradienttransform', 'font-family', 'font-size',
  'font-weight', 'text-anchor', 'dominant-baseline', 'letter-spacing', 'clip-rule', 'role', 'aria-label',
];

const PICTURE_CONFIG: Config = {
  ...CONFIG,
  ALLOWED_TAGS: [...ALLOWED_TAGS, ...SVG_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTR, ...SVG_ATTR],
};

export interface SanitizeOptions {
  /** The markup is a picture drawn in SVG (the logo): drawing elements are kept. */
  svg?: boolean;
}

/** The app's one sanitiser: all markup from the server passes it before it is put on a page. */
export function sanitizeHtml(markup: string, options: SanitizeOptions = {}): string {
  return getPurifier().sanitize(markup, options.svg ? PICTURE_CONFIG : CONFIG);
}
