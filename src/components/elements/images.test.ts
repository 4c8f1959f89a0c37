// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import tl2lazyload from './tl2lazyload.vue';
import offlineimg from './offlineimg.vue';
import logoimageload from './logoimageload.vue';
import { BUILT_IN_IMAGES } from './images';
import { backgroundImageUrl } from './backgroundimg';
import { directiveLayout, flushPromises, mountWithElements, testContext } from '../testing/elementsKit';
import { loadSanitizer } from '../../core/sanitizerLoader';

// The app fetches the sanitiser at start; these tests begin once it is there.
beforeAll(() => loadSanitizer());

/**
 * Queries again on each call, so an assertion reads the picture that is in the page now; if there
 * is none, the read of `src` throws and the test fails.
 */
const imageOf = (host: HTMLElement) => host.querySelector('img')!;
/**
 * jsdom does not load pictures unless set up to, so a failed load is played by dispatching
 * `error`. Vue renders asynchronously, hence the wait: without it the caller would still read the
 * old `src`.
 */
const fail = async (img: HTMLImageElement) => {
  img.dispatchEvent(new Event('error'));
  await nextTick();
};

// An empty path, a missing path and an offline device each lead to the same medium default;
// offline wins even over a usable path.
describe('tl2lazyload', () => {
  it.each([
    ['online with a path', true, 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['online without a path', true, '', BUILT_IN_IMAGES.defaultMedium],
    ['online with no path at all', true, undefined, BUILT_IN_IMAGES.defaultMedium],
    ['offline with a path', false, 'https://cdn.test/a.png', BUILT_IN_IMAGES.defaultMedium],
  ])('%s shows %s → %s', (_case, online, path, shown) => {
    const { context } = testContext({ online });
    const { host, unmount } = mountWithElements({ render: () => h(tl2lazyload, { imgdynamicpath: path }) }, context);
    expect(imageOf(host).getAttribute('src')).toBe(shown);
    unmount();
  });

  it('falls back to the medium default once when the picture cannot be loaded, and keeps it', async () => {
    const { context } = testContext();
    // The render function reads `record.ImagePath`, so assigning to the reactive record later
    // changes the prop of the mounted element.
    const record = reactive({ ImagePath: 'https://cdn.test/missing.png' });
    const { host, unmount } = mountWithElements({ render: () => h(tl2lazyload, { imgdynamicpath: record.ImagePath }) }, context);
    await fail(imageOf(host));
    expect(imageOf(host).getAttribute('src')).toBe(BUILT_IN_IMAGES.defaultMedium);
    // The second error stands for the default picture failing too, which must not change the
    // source again. The new path set afterwards is not tried either, unlike `offlineimg`, which
    // gives a new source another chance.
    await fail(imageOf(host));
    record.ImagePath = 'https://cdn.test/other.png';
    await nextTick();
    expect(imageOf(host).getAttribute('src')).toBe(BUILT_IN_IMAGES.defaultMedium);
    unmount();
  });
});

describe('offlineimg', () => {
  it.each([
    ['small', BUILT_IN_IMAGES.defaultSmall],
    ['medium', BUILT_IN_IMAGES.defaultMedium],
    [undefined, BUILT_IN_IMAGES.defaultMedium],
  ])('an unreadable picture of type %s falls back to %s', async (type, fallback) => {
    const { context } = testContext();
    const { host, unmount } = mountWithElements({ render: () => h(offlineimg, { src: 'file:///Courses/7/7.PNG', type }) }, context);
    // Checked before the error is dispatched: the given source has to be tried first, and the
    // fallback may only come from the failure.
    expect(imageOf(host).getAttribute('src')).toBe('file:///Courses/7/7.PNG');
    await fail(imageOf(host));
    expect(imageOf(host).getAttribute('src')).toBe(fallback);
    unmount();
  });

  it('tests a new source again after a fallback', async () => {
    const { context } = testContext();
    const row = reactive({ src: 'file:///Courses/7/7.PNG' });
    const { host, unmount } = mountWithElements({ render: () => h(offlineimg, { src: row.src, type: 'small' }) }, context);
    await fail(imageOf(host));
    // The fallback belongs to the source that failed. If it stuck to the element, a reused row
    // would go on showing the default for a picture that can be loaded.
    row.src = './img/EuDefaultActivity.jpeg';
    await nextTick();
    expect(imageOf(host).getAttribute('src')).toBe('./img/EuDefaultActivity.jpeg');
    unmount();
  });

  // No `error` is dispatched here, so the fallback has to come from the first render.
  it('shows the fallback straight away for an empty source', () => {
    const { context } = testContext();
    const { host, unmount } = mountWithElements({ render: () => h(offlineimg, { src: '', type: 'small' }) }, context);
    expect(imageOf(host).getAttribute('src')).toBe(BUILT_IN_IMAGES.defaultSmall);
    unmount();
  });
});

describe('logoimageload', () => {
  // The smallest store with which `mayFetchLogo` agrees to a request: a base URL, a user record
  // and a next page without `/serverDown`. The tests below take away or spoil one of these at a
  // time.
  const signedIn = { apiBaseUrl: 'https://lms.test/api/', user: '{"userId":5}', nextPage: 'https://app/#/' };
  // The line breaks and indentation between the tags are deliberate input for the compacting step.
  const LOGO = '<svg viewBox="0 0 10 10">\n  <rect width="10" height="10"/>\n</svg>';

  // `startLogo` asks for the network before it looks at the cache, so the cached markup must lose
  // against the built-in logo.
  it('shows the built-in logo while offline, even with a logo cached', () => {
    const { context } = testContext({ online: false, store: signedIn, state: { logoVariable: '<b>cached</b>' } });
    const { host, unmount } = mountWithElements(logoimageload, context);
    expect(imageOf(host).getAttribute('src')).toBe(BUILT_IN_IMAGES.offlineLogo);
    expect(imageOf(host).getAttribute('alt')).toBe('logo');
    expect(context.APIServices.getData).not.toHaveBeenCalled();
    unmount();
  });

  it('fetches the logo once, keeps it compacted, and later logo elements reuse it without a request', async () => {
    const { context } = testContext({ store: signedIn });
    // Only the first call is answered with the logo, so the second element can show it only by way
    // of `logoVariable`.
    context.APIServices.getData.mockResolvedValueOnce(LOGO);
    const first = mountWithElements(logoimageload, context);
    await flushPromises();
    // The expected address reads the context's clock again and rounds to whole seconds as
    // `startLogo` does, for example 1500 ms to 2. The two agree only while that clock gives the
    // same second to both.
    expect(context.APIServices.getData).toHaveBeenCalledWith(
      {},
      `https://lms.test/api/ImageStream/GetLogoImage?timestamp=${Math.round(context.now() / 1000)}`,
      'GET',
    );
    // Each run of white space between a `>` and the next `<` is gone, while the spaces inside the
    // tags, between the attributes, remain.
    expect(context.state.logoVariable).toBe('<svg viewBox="0 0 10 10"><rect width="10" height="10"/></svg>');
    const second = mountWithElements(logoimageload, context);
    // No flush is needed before this count, because a request would already have gone out while
    // the element was mounting.
    expect(context.APIServices.getData).toHaveBeenCalledTimes(1);
    expect(second.host.querySelector('.logo--markup')).not.toBeNull();
    // The logo is SVG markup: it must survive the sanitiser, drawn, not emptied.
    expect(second.host.querySelector('.logo--markup svg rect')).not.toBeNull();
    first.unmount();
    second.unmount();
  });

  // Each row fails one condition of `mayFetchLogo`. The rows without `nextPage` are not stopped by
  // that, since a missing page is read as an empty text; they stop at the user record or the base
  // URL.
  it.each([
    ['before sign-in', { apiBaseUrl: 'https://lms.test/api/' }],
    ['with an empty user record', { ...signedIn, user: '' }],
    ['without a base URL', { user: '{"userId":5}' }],
    ['on the server-down screen', { ...signedIn, nextPage: 'https://app/#/serverDown' }],
  ])('sends no request %s and stays empty', (_case, store) => {
    const { context } = testContext({ store });
    const { host, unmount } = mountWithElements(logoimageload, context);
    expect(context.APIServices.getData).not.toHaveBeenCalled();
    expect(host.querySelector('.logo--empty')).not.toBeNull();
    unmount();
  });

  // The server-down page only bars fetching. The cache is looked at before `mayFetchLogo`, so
  // markup received earlier in the run is still shown.
  it('shows a cached logo on the server-down screen', () => {
    const { context } = testContext({ store: { ...signedIn, nextPage: '#/serverDown' }, state: { logoVariable: '<b>telvo</b>' } });
    const { host, unmount } = mountWithElements(logoimageload, context);
    expect(host.querySelector('.logo--markup')!.innerHTML).toBe('<b>telvo</b>');
    unmount();
  });

  it('stays empty after a failed request, and the next logo element asks again', async () => {
    const { context } = testContext({ store: signedIn });
    // The rejection is turned into the `empty` view by the second handler of `then`, so it neither
    // reaches the component as an error nor writes to the cache.
    context.APIServices.getData.mockRejectedValueOnce({ status: 500 });
    const first = mountWithElements(logoimageload, context);
    await flushPromises();
    expect(first.host.querySelector('.logo--empty')).not.toBeNull();
    // An unset cache is what makes the next element ask again; storing anything non-empty on
    // failure would block every later request of the run.
    expect(context.state.logoVariable).toBeUndefined();
    const second = mountWithElements(logoimageload, context);
    expect(context.APIServices.getData).toHaveBeenCalledTimes(2);
    first.unmount();
    second.unmount();
  });

  it('inserts the server markup as static content only', async () => {
    const { context } = testContext({ store: signedIn });
    // The answer mixes harmless bold text with an event handler attribute, a script element and a
    // `javascript:` link.
    context.APIServices.getData.mockResolvedValueOnce('<b>telvo</b><img src=x onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:alert(1)">x</a>');
    const { host, unmount } = mountWithElements(logoimageload, context);
    await flushPromises();
    const shown = host.querySelector('.logo--markup')!;
    // Guards the next assertion: markup that had been emptied altogether would also contain none
    // of the forbidden words.
    expect(shown.querySelector('b')?.textContent).toBe('telvo');
    expect(shown.innerHTML).not.toMatch(/onerror|script|javascript/i);
    unmount();
  });
});

// Only `Medium` asks for 600 pixels; `Large` and a missing type both get 1920. A missing type is
// still sent, as an empty `imagesizetypecode`.
describe('backgroundimg', () => {
  it.each([
    ['Medium', '600'],
    ['Large', '1920'],
    [undefined, '1920'],
  ])('asks the image stream for size %s at width %s', (imagesizetype, width) => {
    const url = new URL(backgroundImageUrl('https://lms.test/api/', 'imagestream/', { imageid: 42, imagesizetype }));
    expect(url.pathname).toBe('/api/imagestream/');
    // Comparing the whole set of parameters also catches an extra one. A repeated name would go
    // unnoticed, though, because `Object.fromEntries` keeps just the last value.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      imageid: '42',
      imagesizetypecode: imagesizetype ?? '',
      maxwidth: width,
      maxheight: '0',
    });
  });

  it('keeps a hostile image id inside its query value', () => {
    // Unencoded, the `&` would begin a second `maxwidth` and the `#` would cut off the rest of the
    // query.
    const url = new URL(backgroundImageUrl('https://lms.test/api/', 'imagestream/', { imageid: '1&maxwidth=99999#x' }));
    expect(url.searchParams.get('imageid')).toBe('1&maxwidth=99999#x');
    // `getAll` is used because `get` returns only the first value and would hide a second
    // `maxwidth`.
    expect(url.searchParams.getAll('maxwidth')).toEqual(['1920']);
  });

  it('paints the hero block when the image id changes', async () => {
    const { context } = testContext({ store: { apiBaseUrl: 'https://lms.test/api/' } });
    // The painted block lies outside the mounted layout. It must be in the page before mounting,
    // as the class and the picture are expected right afterwards, without a wait.
    const hero = document.createElement('div');
    hero.id = 'hero-home';
    document.body.append(hero);
    const featured = reactive({ imageid: 1 });
    const { unmount } = mountWithElements(directiveLayout('backgroundimg', () => ({ imageid: featured.imageid, imagesizetype: 'Medium' })), context);
    expect(hero.classList.contains('background')).toBe(true);
    // The closing `&` makes the match exact: `imageid=1` alone would also be found in
    // `imageid=12`.
    expect(hero.style.backgroundImage).toContain('imageid=1&');
    featured.imageid = 2;
    await nextTick();
    expect(hero.style.backgroundImage).toContain('imageid=2&');
    unmount();
    // The test added this block to the body itself, so unmounting does not take it away; left
    // behind, it would be found by later tests in the same document.
    hero.remove();
  });
});
