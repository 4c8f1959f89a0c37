// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

/** The sanitised markup as a tree, to look for what must not survive. */
function parsed(markup: string): HTMLElement {
  // The cleaned string is parsed a second time here, so the tests judge the elements a page would
  // really get and not the wording of the markup. The holder is never attached to the document.
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(markup);
  return holder;
}

/**
 * Flattens the attributes of the whole tree into [name, value] pairs, with duplicates kept. The
 * root itself is left out, because querySelectorAll yields descendants only; here it is the test's
 * own holder.
 */
function attributesOf(root: HTMLElement): Array<[string, string]> {
  return Array.from(root.querySelectorAll('*')).flatMap((element) =>
    Array.from(element.attributes).map((attribute): [string, string] => [attribute.name, attribute.value]),
  );
}

/** The scheme an address names, browsers' way: spaces and control characters inside it do not count. */
function schemeOf(address: string): string | null {
  // eslint-disable-next-line no-control-regex -- control characters are what this pattern looks for
  return /^([a-z][a-z0-9+.-]*):/i.exec(address.replace(/[\u0000-\u0020]/g, ''))?.[1].toLowerCase() ?? null;
}

/**
 * Pairs of a case title and its markup, used twice: one at a time for the structural checks, and
 * joined into one string for the test that puts the result on a page. That second test looks at
 * `window.hacked`, so only payloads that set it can show up there.
 */
const HOSTILE: Array<[string, string]> = [
  ['a script element', '<p>Hi</p><script>window.hacked = 1</script>'],
  ['a script hidden in a picture error', '<img src="x" onerror="window.hacked = 1">'],
  ['a handler in upper case', '<DIV ONMOUSEOVER="window.hacked = 1">x</DIV>'],
  ['a javascript: link', '<a href="javascript:window.hacked=1">tap</a>'],
  ['a javascript: link in mixed case with spaces and entities', '<a href=" JaVa&#x09;ScRiPt&colon;alert(1)">tap</a>'],
  ['a vbscript: link', '<a href="vbscript:msgbox(1)">tap</a>'],
  ['an SVG with handlers', '<svg onload="window.hacked=1"><a xlink:href="javascript:alert(1)"><circle r="5"/></a><script>alert(1)</script></svg>'],
  ['an SVG animation that sets a link', '<svg><animate attributeName="href" to="javascript:alert(1)"/></svg>'],
  ['MathML that turns into a script', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['an iframe', '<iframe src="https://evil.example/"></iframe><iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['frames, objects and embeds', '<frameset><frame src="https://evil.example/"></frameset><object data="x.swf"></object><embed src="x.swf">'],
  ['a form', '<form action="https://evil.example/steal"><input name="password"><button formaction="javascript:alert(1)">Go</button></form>'],
  ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">tap</a>'],
  ['a data: picture', '<img src="data:image/svg+xml,&lt;svg onload=alert(1)&gt;">'],
  ['a page redirect and a base address', '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">'],
  ['a style sheet and a link element', '<style>body{display:none}</style><link rel="stylesheet" href="https://evil.example/x.css">'],
  ['ids that would take over the app\'s own elements', '<div id="telvomobile"><span id="LoaderNew" name="user">x</span></div>'],
];

describe('sanitizeHtml', () => {
  it.each(HOSTILE)('removes %s', (_case, markup) => {
    const root = parsed(markup);
    // One list serves all the cases, so an element that slips through fails even in a case written
    // for something else.
    expect(root.querySelector('script, iframe, frame, frameset, object, embed, form, input, button, svg, math, meta, base, style, link')).toBeNull();
    for (const [name, value] of attributesOf(root)) {
      expect(name).not.toMatch(/^on/i);
      // These names are refused whatever their value. `id` and `name` are among them because a
      // browser exposes such elements by name on the window or the document, where they could
      // stand in for the app's own.
      expect(['id', 'name', 'srcdoc', 'formaction', 'xlink:href']).not.toContain(name);
      // A relative address names no scheme, so schemeOf gives null and "http" takes its place,
      // which passes. For " JaVa&#x09;ScRiPt&colon;alert(1)" the parser decodes the entities,
      // schemeOf strips the space and the tab, and the result "javascript" would fail.
      if (name === 'href' || name === 'src') expect(schemeOf(value) ?? 'http').toMatch(/^https?$/);
    }
  });

  it('runs nothing when the result is put on a page', async () => {
    const page = document.createElement('div');
    // The holder joins the document before it is filled, so the markup meets the conditions of a
    // live page, unlike the detached holder that `parsed` uses.
    document.body.append(page);
    page.innerHTML = sanitizeHtml(HOSTILE.map(([, markup]) => markup).join(''));
    // Load and error handlers fire in a later task, not during the innerHTML assignment; reading
    // the flag at once would miss them.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
    // The document is shared by the tests of this file, so the page is taken out again.
    page.remove();
  });

  it('keeps text, pictures, tables and links over http(s) or relative to the page', () => {
    const markup =
      '<div class="maintenance" style="color: red"><h1>Scheduled maintenance</h1>' +
      '<p>Back <b>soon</b>. See <a href="https://status.example/x?y=1" target="_blank">status</a> or <a href="help/faq.html">help</a>.</p>' +
      '<img src="./img/logo.png" alt="Logo" width="40"><table><tbody><tr><td colspan="2">1</td></tr></tbody></table></div>';
    const root = parsed(markup);
    expect(root.querySelector('h1')?.textContent).toBe('Scheduled maintenance');
    // The declaration comes back exactly as written because its property is an accepted one and it
    // already has the spacing that the style cases below expect.
    expect(root.querySelector('.maintenance')?.getAttribute('style')).toBe('color: red');
    const [external, relative] = Array.from(root.querySelectorAll('a'));
    expect(external.getAttribute('href')).toBe('https://status.example/x?y=1');
    // The input has no `rel`, so this value must have been added during cleaning. The link opens a
    // new window through `target="_blank"`, and `noopener` keeps that window from reaching back to
    // this one.
    expect(external.getAttribute('rel')).toBe('noopener noreferrer');
    // getAttribute gives the address as written; the `href` property would give it resolved
    // against the page's address.
    expect(relative.getAttribute('href')).toBe('help/faq.html');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('./img/logo.png');
    expect(root.querySelector('td')?.getAttribute('colspan')).toBe('2');
  });

  it('keeps the text of a link whose address it drops', () => {
    const root = parsed('<a href="javascript:alert(1)">Read more</a>');
    expect(root.textContent).toBe('Read more');
    // The link element has to stay and lose only its address: were the element gone, the optional
    // chain would give undefined, which is not false.
    expect(root.querySelector('a')?.hasAttribute('href')).toBe(false);
  });
});

describe('inline style in server markup', () => {
  // Each row holds a title, the style going in and the style expected back, where null means that
  // no style attribute is left. Declarations are judged one by one: "color: red; POSITION:
  // absolute; top: 0; font-weight: bold" loses its two middle parts and keeps the others in order.
  // What is kept is written as "name: value" joined by "; ", with the inside of the value
  // untouched, as in "rgb(1,2,3)". The limit for percentages includes 100%, while 100.5% is
  // dropped.
  it.each<[string, string, string | null]>([
    ['the invisible overlay link', 'position:fixed;inset:0;z-index:2147483647;opacity:0', null],
    ['the overlay mixed with looks', 'color: red; POSITION: absolute; top: 0; font-weight: bold', 'color: red; font-weight: bold'],
    ['colours, fonts and text', 'color:#333;background-color:rgb(1,2,3);font-family:"Open Sans", sans-serif;font-size:14px;text-align:center;text-decoration:underline', 'color: #333; background-color: rgb(1,2,3); font-family: "Open Sans", sans-serif; font-size: 14px; text-align: center; text-decoration: underline'],
    ['boxes and display', 'margin:0 auto;padding:4px;border:1px solid #ccc;border-radius:4px;width:50%;max-height:20em;display:inline-block', 'margin: 0 auto; padding: 4px; border: 1px solid #ccc; border-radius: 4px; width: 50%; max-height: 20em; display: inline-block'],
    ['a transform that moves the element', 'transform: translate(0, -500px) scale(40)', null],
    ['a picture address', 'background-color: red; background: url(https://evil.example/x.png)', 'background-color: red'],
    ['an address in an allowed property', 'border: 1px solid url(https://evil.example/x)', null],
    ['an old script expression', 'width: expression(alert(1))', null],
    ['an import', 'font-family: @import "https://evil.example/x.css"', null],
    ['a CSS escape spelling position', 'color: red; \\70 osition: fixed', 'color: red'],
    ['a CSS escape inside a value', 'display: \\6e one', null],
    ['a comment', 'color: red/**/; width: 1px', 'width: 1px'],
    ['a quote left open to swallow what follows', 'font-family: "x; position: fixed; z-index: 9"', null],
    ['pointer and stacking tricks', 'pointer-events: none; z-index: 1; opacity: .5; visibility: hidden; inset: 0', null],
    ['the link spread over the screen', 'display:block;width:300vw;height:300vh;margin:-150vh 0 0 -150vw', 'display: block'],
    ['sizes in every viewport unit', 'width:1VW;height:2dvh;min-width:3svw;min-height:4lvh;max-width:5vmin;max-height:6vmax;width:7dvb;height:8vi', null],
    ['sizes over the whole box', 'width:100.5%;height:250%;min-height:101%', null],
    ['sizes that compute past the box', 'width:calc(100% + 4000px);height:max(1em, 90vh);min-width:var(--x)', null],
    ['sizes inside the box', 'width:100%;height:12em;max-width:640px;min-height:.5%', 'width: 100%; height: 12em; max-width: 640px; min-height: .5%'],
    ['negative margins', 'margin:0 -1px;margin-top:-.5em;margin-left: - 3px;margin-right:calc(0px - 1em)', null],
    ['margins that keep the text in its place', 'margin:0 auto 1em;margin-left:2px;margin-bottom:1.5em', 'margin: 0 auto 1em; margin-left: 2px; margin-bottom: 1.5em'],
  ])('%s', (_case, style, kept) => {
    // The attribute is put in single quotes because some rows contain double quotes, as in "Open
    // Sans"; a single quote in a row would end the attribute early.
    const root = parsed(`<a href="https://evil.example/" style='${style}'>x</a>`);
    expect(root.querySelector('a')?.getAttribute('style') ?? null).toBe(kept);
  });
});

describe('size attributes in server markup', () => {
  // The bound is the same as for inline styles: 100% stays and 100.1% goes. A bare number such as
  // 640 is kept as it is.
  it.each<[string, string | null]>([
    ['640', '640'],
    ['100%', '100%'],
    ['250%', null],
    ['100.1%', null],
  ])('width and height of %s', (size, kept) => {
    const root = parsed(`<table width="${size}" height="${size}"><tbody><tr><td>x</td></tr></tbody></table>`);
    const table = root.querySelector('table')!;
    // Both attributes are compared together, so a rule applied to only one of them fails. A
    // removed attribute reads as null, which matches the `kept` value of the refused rows.
    expect([table.getAttribute('width'), table.getAttribute('height')]).toEqual([kept, kept]);
  });
});

describe('addresses in server markup', () => {
  it.each<[string, boolean]>([
    ['https://learning.telvo.example/x?y=1', true],
    ['HTTP://127.0.0.1:8080/', true],
    ['help/faq.html', true],
    ['./img/logo.png', true],
    ['/img/logo.png', true],
    ['#/detail/5', true],
    ['?page=2', true],
    ['faq.html#top:first', true],
    ['h323:call', false],
    ['ed2k://|file|x|', false],
    ['s3://bucket/key.png', false],
    ['web+app:x', false],
    ['mailto:a@b.example', false],
    ['tel:123', false],
    [' java\tscript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s is kept: %s', (address, kept) => {
    // The same address goes into a link and a picture. For kept rows only the link is checked,
    // because pictures follow a narrower rule: "#/detail/5" and "?page=2" stay on a link but cost
    // a picture its place, as the picture cases show.
    const root = parsed(`<a href="${address}">x</a><img src="${address}">`);
    expect(root.querySelector('a')?.hasAttribute('href')).toBe(kept);
    // A picture whose address goes is dropped along with it.
    if (!kept) expect(root.querySelector('img')).toBeNull();
  });
});

describe('pictures in server markup', () => {
  it.each<[string, boolean]>([
    ['<img src="x">', false],
    ['<img src="">', false],
    ['<img alt="no address">', false],
    ['<img src="#/detail/5">', false],
    ['<img src="?page=2">', false],
    ['<img src="https://">', false],
    ['<img src="javascript:alert(1)">', false],
    ['<img src="logo.png" alt="Logo">', true],
    ['<img src="./img/logo.png">', true],
    ['<img src="/Images/CNTRY/MX">', true],
    ['<img src="imagestream/12?size=Medium">', true],
    ['<img src="https://cdn.example/picture?id=3">', true],
  ])('%s is kept: %s', (markup, kept) => {
    // The text on both sides shows that dropping a picture neither takes its surroundings along
    // nor leaves its alternative text behind.
    const root = parsed(`<p>Before${markup}after</p>`);
    expect(root.querySelector('img') !== null).toBe(kept);
    expect(root.textContent).toBe('Beforeafter');
  });
});

describe('sanitizeHtml for SVG pictures', () => {
  // These cases run with the `svg` option on. Without it the svg element itself must go, as the
  // first group of tests demands; with it the drawing may stay, and only its active or referring
  // parts have to disappear.
  const HOSTILE_SVG: Array<[string, string]> = [
    ['a handler on the picture', '<svg onload="window.hacked=1"><circle r="5"/></svg>'],
    ['a script inside', '<svg><script>window.hacked=1</script><rect width="5" height="5"/></svg>'],
    ['a javascript: link', '<svg><a xlink:href="javascript:alert(1)" href="javascript:alert(1)"><circle r="5"/></a></svg>'],
    ['an animation that sets a link', '<svg><a><animate attributeName="href" to="javascript:alert(1)"/><text>x</text></a></svg>'],
    ['embedded markup', '<svg><foreignObject><iframe src="https://evil.example/"></iframe></foreignObject></svg>'],
    ['a reference to other content', '<svg><use href="https://evil.example/sprite.svg#x"/><image href="https://evil.example/x.png"/></svg>'],
  ];

  it.each(HOSTILE_SVG)('removes %s', (_case, markup) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeHtml(markup, { svg: true });
    // Both spellings of foreignObject are listed because the parser gives the SVG element its
    // mixed-case name, and type selectors match SVG elements with their letter case.
    expect(holder.querySelector('script, iframe, foreignObject, foreignobject, animate, set, use, image')).toBeNull();
    for (const [name, value] of attributesOf(holder)) {
      expect(name).not.toMatch(/^on/i);
      // The pattern covers `href` and `xlink:href` alike. In a picture either may remain as long
      // as its address is relative or http(s), whereas the plain mode refuses `xlink:href`
      // altogether.
      if (/href$/.test(name)) expect(schemeOf(value) ?? 'http').toMatch(/^https?$/);
    }
  });

  it('gives a link of the picture that opens a new window the same rel as an HTML one', () => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeHtml('<svg><a href="https://telvo.example/" target="_blank"><text>Telvo</text></a></svg>', { svg: true });
    const link = holder.querySelector('a');
    // Makes sure that the link found is the SVG element and not an HTML link of the same tag name,
    // so the `rel` check below really covers the SVG case.
    expect(link?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keeps a drawn logo whole', () => {
    const logo =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 32"><defs><linearGradient id="g"><stop offset="0" stop-color="#0b5cad"/></linearGradient></defs>' +
      '<path d="M4 4h24v24H4z" fill="#0b5cad"/><text x="36" y="22" font-size="16">Telvo</text></svg>';
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeHtml(logo, { svg: true });
    const svg = holder.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 120 32');
    // Path data is compared character by character, so even a harmless rewriting of the numbers
    // would fail.
    expect(holder.querySelector('path')?.getAttribute('d')).toBe('M4 4h24v24H4z');
    expect(holder.querySelector('text')?.textContent).toBe('Telvo');
  });
});
