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

/**
 * Links and pictures only over http(s) or relative to the page with no scheme at all; every
 * other scheme (javascript:, data:, and those holding digits such as h323: or s3:) goes.
 */
const ALLOWED_URI_REGEXP = /^(?:https?:|(?![a-z][a-z0-9+.-]*:))/i;

/**
 * Inline style may change how the text looks, never where it sits: colours, fonts, text
 * alignment and decoration, margins, paddings, borders, sizes and `display` (sizes and margins
 * within the element's own box, see `keepsToItsBox`). Position, stacking
 * and opacity would let markup lay an invisible link over the whole app; image properties are
 * left out because they fetch addresses.
 */
const ALLOWED_STYLE_PROPERTIES: ReadonlySet<string> = new Set([
  'color', 'background-color',
  'font', 'font-family', 'font-size', 'font-style', 'font-variant', 'font-weight', 'line-height', 'letter-spacing',
  'text-align', 'vertical-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color',
  'text-decoration-style', 'text-transform',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-width', 'border-style',
  'border-color', 'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style', 'border-top-color',
  'border-right-color', 'border-bottom-color', 'border-left-color', 'border-radius', 'border-collapse',
  'border-spacing',
  'width', 'height', 'min-width', 'max-width', 'min-height', 'max-height',
  'display',
]);

/**
 * Values that load something, run something or hide what they say: addresses, the old script
 * expressions, imports, CSS escapes (which spell any of these in other letters), comments and
 * characters that end a declaration or a rule.
 */
const REFUSED_STYLE_VALUE = /url\(|expression\(|@import|\\|\/\*|[;{}<>]/i;

const SIZE_PROPERTIES: ReadonlySet<string> = new Set(['width', 'height', 'min-width', 'max-width', 'min-height', 'max-height']);
const MARGIN_PROPERTIES: ReadonlySet<string> = new Set(['margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left']);

/** Lengths of the viewport (vw, dvh, svmin, vi, …): markup sized by them spreads past its own box. */
const VIEWPORT_UNIT = /\d\s*[dls]?v(?:w|h|i|b|min|max)\b/i;
/** calc(), min(), var() and the like compute a size that no rule here can read. */
const CSS_FUNCTION = /[a-z-]+\s*\(/i;
const PERCENTAGE = /(\d*\.?\d+)\s*%/g;
/** A minus before a number: a negative margin pulls the element out over what surrounds it. */
const NEGATIVE_NUMBER = /-\s*\.?\d/;

function exceedsWholeBox(value: string): boolean {
  return [...value.matchAll(PERCENTAGE)].some((match) => Number(match[1]) > 100);
}

/**
 * Sizes and margins stay inside the element's own box: no viewport lengths, no computed values,
 * no share over the whole and no negative margin.
 */
function keepsToItsBox(property: string, value: string): boolean {
  if (SIZE_PROPERTIES.has(property)) return !VIEWPORT_UNIT.test(value) && !CSS_FUNCTION.test(value) && !exceedsWholeBox(value);
  if (MARGIN_PROPERTIES.has(property)) return !NEGATIVE_NUMBER.test(value) && !CSS_FUNCTION.test(value);
  return true;
}

/** The declarations of an inline style that may stay, or '' when none may. */
function keptStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!ALLOWED_STYLE_PROPERTIES.has(property) || value === '' || REFUSED_STYLE_VALUE.test(value)) continue;
    if (!keepsToItsBox(property, value)) continue;
    // A quote left open by the split would swallow the declarations after it.
    if ((value.split('"').length - 1) % 2 !== 0 || (value.split("'").length - 1) % 2 !== 0) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTR],
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

/** Spaces and control characters, which browsers skip inside an address ("java\tscript:"). */
// eslint-disable-next-line no-control-regex -- control characters are what this pattern looks for
const ADDRESS_NOISE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

function isAllowedAddress(value: string): boolean {
  return ALLOWED_URI_REGEXP.test(value.replace(ADDRESS_NOISE, ''));
}

/** A file name with an extension ("logo.png"), or a path of more than one segment ("img/logo"). */
const PICTURE_PATH = /\/|\.[a-z0-9]{2,5}$/i;

/**
 * Whether a picture's address can show a picture: an allowed address with a path. No address, an
 * empty one, one of another scheme, or a bare word ("x"), a query or a fragment alone would only
 * draw a broken image.
 */
function isUsablePicture(src: string | null): boolean {
  if (src === null || !isAllowedAddress(src)) return false;
  const address = src.trim();
  if (/^https?:/i.test(address)) return /^https?:\/\/[^/?#]+/i.test(address);
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return path !== '' && PICTURE_PATH.test(path);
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
    // A picture without a usable address is dropped rather than drawn as a broken image.
    if (node.localName === 'img' && !isUsablePicture(node.getAttribute('src'))) {
      node.remove();
      return;
    }
    // The old size attributes follow the rule of sizes in inline style.
    for (const name of ['width', 'height']) {
      const value = node.getAttribute(name);
      if (value !== null && exceedsWholeBox(value)) node.removeAttribute(name);
    }
    const style = node.getAttribute('style');
    if (style !== null) {
      const kept = keptStyle(style);
      if (kept === '') node.removeAttribute('style');
      else node.setAttribute('style', kept);
    }
    // A link that opens a new window must not hand that window a reference back to the app; an
    // SVG link's tag name is lower case, so the element's local name decides.
    if (node.localName === 'a' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
  });
  // A DOM that parses markup unlike a browser (some test DOMs) can let a script through: such a
  // purifier is not used at all.
  if (instance.sanitize('<p>a</p><script>b</script><img src="x.png" onerror="c">') !== '<p>a</p><img src="x.png">') {
    throw new Error('markup cannot be sanitised with this DOM');
  }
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
