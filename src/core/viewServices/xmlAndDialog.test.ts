// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCreateDialog } from './createDialog';
import { createXML, INVALID_XML, type XmlRecord } from './xml';

/**
 * The resource element occurs twice and metadata once, so the result shows both shapes: convert
 * makes a list of a repeated name and leaves a single one as a plain record.
 */
const MANIFEST = `<?xml version="1.0"?>
<manifest identifier="m1">
  <metadata><schemaversion>1.2</schemaversion></metadata>
  <resources>
    <resource href="index.html" type="webcontent"/>
    <resource href="two.html"/>
  </resources>
</manifest>`;

describe('XML', () => {
  it('is equipped by toJSON and turns a document into nested records', () => {
    const xml = createXML(() => '');
    // The converters are optional members that exist only after toJSON has assigned them to the
    // service, hence the order here and the non-null assertion on the call below.
    expect(xml.fromStr).toBeUndefined();
    xml.toJSON('ignored');
    const record = xml.fromStr!(MANIFEST) as XmlRecord;
    const manifest = record.manifest as XmlRecord;
    expect(manifest['@attributes']).toEqual({ identifier: 'm1' });
    // Text is a child node of its own for convert, so the version lies under #text and not
    // directly on schemaversion.
    expect(((manifest.metadata as XmlRecord).schemaversion as XmlRecord)['#text']).toBe('1.2');
    const resources = (manifest.resources as XmlRecord).resource as XmlRecord[];
    expect(resources.map((r) => (r['@attributes'] as XmlRecord).href)).toEqual(['index.html', 'two.html']);
  });

  it('gives cleaned JSON text when asked for text', () => {
    const { fromStr } = createXML(() => '').toJSON();
    // The tab inside one and two is removed without a replacement, giving onetwo. Blank texts are
    // dropped, but empty elements stay as empty records, so c and both d survive.
    const text = fromStr('<a>\n\t<b>one\ttwo</b>\n  <c></c><d/><d/></a>', true) as string;
    // The blank texts between the children form a list; emptied, it becomes the empty text.
    expect(text).toBe(JSON.stringify({ a: { '#text': '', b: { '#text': 'onetwo' }, c: {}, d: [{}, {}] } }, null, 2));
    expect(text).not.toMatch(/^\s*$/m);
  });

  it('reports a document that does not parse', () => {
    // Failure has two forms: with asText the message is returned like a normal result, without it
    // an Error carries it. A file's text goes through the same parse, so the reader's broken text
    // ends the same way.
    const { fromStr, fromFile } = createXML(() => '<broken').toJSON();
    expect(fromStr('<a><b></a>', true)).toBe(INVALID_XML);
    expect(() => fromStr('<a><b></a>')).toThrow(INVALID_XML);
    expect(fromFile('any.xml', true)).toBe(INVALID_XML);
  });

  it('reads a file through the reader it was given', () => {
    const read = vi.fn(() => MANIFEST);
    const { fromFile } = createXML(read).toJSON();
    expect((fromFile('Courses/7/imsmanifest.xml') as XmlRecord).manifest).toBeDefined();
    expect(read).toHaveBeenCalledWith('Courses/7/imsmanifest.xml');
  });
});

describe('createDialog', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('builds a dialog that replaces one of the same id, and shows it after 200 ms', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="confirm">old</div><div class="modal-backdrop"></div>';
    // This loader rejects, so the dialog can only be built if an inline template makes loading a
    // layout unnecessary.
    const { Dialog } = createCreateDialog(() => Promise.reject(new Error('no layouts here')));
    await Dialog(undefined, { id: 'confirm', template: '<p>Sure?</p><img src="x.png" onerror="alert(1)">' });

    const dialogs = document.querySelectorAll('#confirm');
    expect(dialogs).toHaveLength(1);
    const dialog = dialogs[0];
    // The old backdrop was in the page as well; a count of one shows that it was replaced along
    // with the old dialog.
    expect(document.querySelectorAll('.modal-backdrop')).toHaveLength(1);
    expect(dialog.querySelector('.modal-title')!.textContent).toBe('Default Title');
    expect(dialog.querySelector('.modal-body')!.innerHTML).toBe('<p>Sure?</p><img src="x.png">');
    expect([...dialog.querySelectorAll('.modal-footer button')].map((b) => b.textContent)).toEqual(['Cancel', 'OK']);
    expect(dialog.classList.contains('in')).toBe(false);
    // The dialog is in the page at once but gets the class in from a timer, which the fake clock
    // moves by exactly 200 ms.
    vi.advanceTimersByTime(200);
    expect(dialog.classList.contains('in')).toBe(true);
  });

  // Each way of closing runs exactly one operation: OK the success one, the other four the cancel
  // one.
  it.each([
    ['OK', (d: Element) => (d.querySelector('.btn-primary') as HTMLElement).click(), 'ok'],
    ['Cancel', (d: Element) => (d.querySelector('.btn-default') as HTMLElement).click(), 'cancel'],
    ['the close button', (d: Element) => (d.querySelector('.close') as HTMLElement).click(), 'cancel'],
    ['the backdrop', () => (document.querySelector('.modal-backdrop') as HTMLElement).click(), 'cancel'],
    ['Esc', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), 'cancel'],
  ])('%s runs its operation and closes', async (_how, act, expected) => {
    const ran: string[] = [];
    const { Dialog } = createCreateDialog(async (path) => `<p>${path}</p>`);
    const scope = await Dialog('layouts/ask.html', {
      title: 'Ask',
      success: { label: 'Yes', fn: () => ran.push('ok') },
      cancel: { label: 'No', fn: () => ran.push('cancel') },
    });
    expect(scope.element.querySelector('.modal-body')!.textContent).toBe('layouts/ask.html');
    act(scope.element);
    expect(ran).toEqual([expected]);
    // An empty body means that the backdrop has gone too, not just the dialog.
    expect(document.body.children).toHaveLength(0);
  });

  it('leaves out buttons set to null and runs the controller with the values', async () => {
    const controller = vi.fn();
    const { Dialog } = createCreateDialog(async () => '');
    // Null differs from leaving the option out: an omitted button gets its default, as in the
    // first test, while null removes it.
    const scope = await Dialog(undefined, { id: 'info', success: null, cancel: null, controller }, { activityId: 5 });
    expect(scope.element.querySelectorAll('.modal-footer button')).toHaveLength(0);
    expect(controller).toHaveBeenCalledWith(scope);
    expect(scope.locals).toEqual({ activityId: 5 });
  });
});
