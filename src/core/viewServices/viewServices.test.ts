/*
 * Exercises the small view services one at a time, each built by its factory from what it needs: a
 * memory device or store, a router, a window, a document or an announce function. Services that
 * touch the page work on markup the test writes into document.body and find their elements by the
 * ids and classes in it. That body is the state the tests share, so it is emptied after each test
 * and no test may count on markup from another. The tables record the thresholds and orders of
 * precedence a change must keep.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { MemoryDevice } from '../../platform/memory/memoryDevice';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import { createGetSorted, createStatusCheck, type ActivityWithAttempt } from './activityStatus';
import { createClone } from './clone';
import { createCheckViewport, createIsObjOnObj } from './geometry';
import { createGetImage } from './getImage';
import { createActivityAlertModal, createAlertModal, createAlertUserMissing } from './notices';
import { createOpenSearch, createOpenSearchSub } from './search';
import { createServerDown } from './serverDown';
import { createSession } from './session';
import { createToggleMenu } from './toggleMenu';
import { createCheckWinWidth } from './windowSize';

// Several tests write the same ids, such as header and right-panel, so leftover markup could make
// getElementById answer with an old element. Listeners on removed elements go with them, but one
// bound to document stays until the test removes it.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('GetImage', () => {
  const { getData } = createGetImage({ defaultImage: 'default' });
  const image = (ImageSizeTypeCode: string, ImageId: number) => ({ ImageSizeTypeCode, ImageId });

  // Sizes are compared without regard to case and preferred in the order large, medium, small;
  // list position only settles ties within one size. In the first row ids 3 and 4 are both large,
  // so 3 wins, and its size keeps the original spelling LARGE. Without a usable entry the result
  // is the plain default string and not an object, so callers meet two shapes.
  it.each([
    ['large first, whatever the case', [image('small', 1), image('Medium', 2), image('LARGE', 3), image('large', 4)], { imgid: 3, size: 'LARGE' }],
    ['medium without large', [image('small', 1), image('medium', 2), image('Medium', 5)], { imgid: 2, size: 'medium' }],
    ['small without the others', [image('thumb', 9), image('Small', 1)], { imgid: 1, size: 'Small' }],
    ['none of the three', [image('thumb', 9)], 'default'],
    ['an empty list', [], 'default'],
    ['no list', undefined, 'default'],
  ])('%s', (_case, images, expected) => {
    expect(getData(images)).toEqual(expected);
  });
});

describe('ServerDown', () => {
  it('check leads to the screen of the state 404', async () => {
    const Blank = { render: () => null };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'home', path: '/', component: Blank },
        { name: '404', path: '/serverDown', component: Blank },
      ],
    });
    // The first navigation is completed before the hook below is registered, so the hook can only
    // fire for the navigation that check starts.
    await router.push('/');
    // Navigation is asynchronous: right after check the current route would still be home. The
    // hook has to be in place before the call, and the route is read once it has fired.
    const done = new Promise((resolve) => router.afterEach(resolve));
    createServerDown(router).check();
    await done;
    expect(router.currentRoute.value.name).toBe('404');
  });
});

describe('CheckWinWidth', () => {
  it('gives the width of the moment, after an orientation change too', () => {
    const device = new MemoryDevice({ windowWidth: 390 });
    const width = createCheckWinWidth(device);
    expect(width.getData()).toBe(390);
    // The service holds no copy of the width. Its getData asks the device on each call, so 844
    // shows up without building the service again.
    device.settings.windowWidth = 844;
    expect(width.getData()).toBe(844);
  });
});

describe('ToggleMenu', () => {
  // Builds a page already in its open state, so that close has classes to take away and two
  // notices to remove.
  function page() {
    document.body.innerHTML =
      '<div id="header" class="active"></div><button id="search-menu" class="active"></button>' +
      '<div id="right-panel" class="open"></div><div id="content-panel" class="open"></div>' +
      '<div class="header-mask"></div>' +
      '<div id="telvomobile"><div class="alert-wrap" id="#alert-user">a</div><div class="alert-wrap">b</div><p id="kept">text</p></div>';
    const byId = (id: string) => document.getElementById(id)!;
    return byId;
  }

  // Below 600 px the panel leaves a strip of 68 px, so 599 gives 599 - 68 = 531; from 600 px on it
  // takes half the window, so 600 gives 300. The first two rows stand on either side of that
  // switch.
  it.each([
    [599, 531],
    [600, 300],
    [1280, 640],
  ])('close at %i px sizes the panel %i px wide and places it off screen', (width, panelWidth) => {
    const byId = page();
    createToggleMenu().close(width);
    expect(byId('right-panel').style.width).toBe(`${panelWidth}px`);
    expect(byId('right-panel').style.right).toBe(`${panelWidth}px`);
    // A left offset equal to the window width puts the panel's left edge exactly at the right
    // border, so none of it shows.
    expect(byId('right-panel').style.left).toBe(`${width}px`);
    expect(byId('content-panel').style.left).toBe('0px');
    for (const id of ['header', 'search-menu', 'right-panel', 'content-panel']) expect(byId(id).className).toBe('');
  });

  it('close removes every inline notice and nothing else, and announces MenuClosed', () => {
    const byId = page();
    const heard = vi.fn();
    document.addEventListener('MenuClosed', heard);
    // No announce function is passed, so this runs the default one, which has to deliver a real
    // event that a listener on document hears.
    createToggleMenu().close(390);
    // The markup holds two neighbouring notices on purpose of order: in a live collection,
    // removing the first moves the second into its place, and a plain forward loop would skip it.
    expect(document.getElementsByClassName('alert-wrap')).toHaveLength(0);
    expect(byId('telvomobile').innerHTML).toBe('<p id="kept">text</p>');
    expect(heard).toHaveBeenCalledTimes(1);
    // Document outlives the emptied body, so without this the listener would stay bound during
    // later tests.
    document.removeEventListener('MenuClosed', heard);
  });

  it('close on a page without the panel still removes notices and announces', () => {
    document.body.innerHTML = '<div id="telvomobile"><div class="alert-wrap"></div></div>';
    const announce = vi.fn();
    // Header, button and both panels are absent here. A failed lookup must not end close early,
    // because the notices still have to go and the announcement still has to be made.
    createToggleMenu(document, announce).close(390);
    expect(document.getElementsByClassName('alert-wrap')).toHaveLength(0);
    expect(announce).toHaveBeenCalledWith('MenuClosed', {});
  });

  it('open switches the panel open and back', () => {
    document.body.innerHTML =
      '<div id="header"></div><button id="search-menu"></button><div id="right-panel"></div><div id="content-panel"></div><div class="header-mask"></div>';
    const byId = (id: string) => document.getElementById(id)!;
    const announce = vi.fn();
    const menu = createToggleMenu(document, announce);
    // At 390 px the panel is 390 - 68 = 322 px wide. It starts at 68, while content and header are
    // both shifted by the same 322 px, so the parts stay aligned.
    menu.open(390);
    expect(byId('right-panel').classList.contains('open')).toBe(true);
    expect(byId('right-panel').style.left).toBe('68px');
    expect(byId('content-panel').style.left).toBe('-322px');
    expect(byId('header').style.right).toBe('322px');
    expect(document.querySelector('.header-mask')!.classList.contains('active')).toBe(true);
    // A second call to the same method closes the panel again and returns it to left 390, the
    // off-screen place that close uses too.
    menu.open(390);
    expect(byId('right-panel').classList.contains('open')).toBe(false);
    expect(byId('right-panel').style.left).toBe('390px');
    expect(announce).toHaveBeenCalledWith('MenuOpened', {});
  });
});

describe('notices', () => {
  it('alertUserMissing keeps the id as given and holds no text', () => {
    document.body.innerHTML = createAlertUserMissing().show('#alert-user');
    const notice = document.body.firstElementChild!;
    // The # belongs to the id value itself: getElementById needs it included, and the selector
    // #alert-user would not match this element.
    expect(notice.getAttribute('id')).toBe('#alert-user');
    expect(notice.className).toBe('alert-wrap');
    expect(notice.textContent).toBe('');
    expect(notice.querySelector('[role="alert"]')!.className).toBe('animate alert alert-warning small');
    expect(notice.querySelector('img')!.getAttribute('src')).toBe('./img/icons/icon-user-missing.png');
    expect(notice.querySelector('img')!.className).toBe('icon full');
  });

  it('shows titles and messages as text and keeps ids inside their attribute', () => {
    // Both results are parsed as HTML in one go, so a title, message or id that was not escaped
    // would turn into real elements or attributes and fail the checks below.
    document.body.innerHTML =
      createAlertModal().show('x" onclick="alert(1)', '<b>Title</b>', '<img src=x onerror=alert(1)>') +
      createActivityAlertModal().show('y', 'Only <i>this</i>', 'left out');
    const [modal, activity] = [...document.body.children];
    expect(modal.getAttribute('id')).toBe('x" onclick="alert(1)');
    expect(modal.hasAttribute('onclick')).toBe(false);
    expect(modal.querySelector('strong')!.textContent).toBe('<b>Title</b>');
    expect(modal.querySelector('p')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // The single image is the template's own; a message parsed as markup would make it two.
    expect(modal.querySelectorAll('img')).toHaveLength(1);
    expect(activity.className).toBe('alert-wrap center');
    expect(activity.textContent).toBe('Only <i>this</i>');
  });
});

describe('StatusCheck and GetSorted', () => {
  const activity = (LaunchMethod: string | undefined, Status?: string, IsSuccess?: boolean): ActivityWithAttempt => ({
    LaunchMethod,
    Attempt: Status === undefined ? undefined : { Status, IsSuccess },
  });
  const { getIcon } = createStatusCheck();

  // The result has three forms: image markup, an empty string when there is no icon, and false
  // when the launch method is undefined. Status ignores case, but an active activity gets the
  // continue icon with SCORM 1.2 and none with scorm. A complete one is split by IsSuccess into
  // the completed and the alert icon.
  it.each([
    [activity('SCORM 1.2', 'In Progress'), 'icon-lt-continue.png'],
    [activity('SCORM 1.2', 'ACTIVE'), 'icon-lt-continue.png'],
    [activity('scorm', 'active'), ''],
    [activity('Video', 'complete', true), 'icon-lt-completed.png'],
    [activity('SCORM 1.2', 'Complete', false), 'icon-lt-alert.png'],
    [activity('Video', 'not started'), ''],
    [activity('Video'), ''],
    [activity(undefined, 'complete', true), false],
  ])('%j gives %j', (given, picture) => {
    const markup = getIcon(given, 'small');
    if (typeof picture === 'string' && picture !== '') {
      expect(markup).toBe(`<img src="./img/icons/${picture}" class="icon small" alt="">`);
    } else {
      expect(markup).toBe(picture);
    }
  });

  it('sorts completed and under-way activities, keeping their order', () => {
    // Activity c has no attempt and belongs to neither list. Both active and in progress count as
    // under way.
    const list = [activity('a', 'Complete'), activity('b', 'active'), activity('c'), activity('d', 'in progress'), activity('e', 'COMPLETE')];
    const sorted = createGetSorted();
    expect(sorted.completed(list).map((a) => a.LaunchMethod)).toEqual(['a', 'e']);
    expect(sorted.inProgress(list).map((a) => a.LaunchMethod)).toEqual(['b', 'd']);
  });
});

describe('Clone', () => {
  it('copies lists and records deeply and hands other values back', () => {
    // The property hidden sits on the prototype and own on the object itself; only own may reach
    // the copy, or the comparison below fails.
    const inherited = Object.create({ hidden: 1 }) as Record<string, unknown>;
    inherited.own = 2;
    const original = { list: [{ a: 1 }, [2, 3]], nested: { b: 'x' }, inherited, n: null };
    const copy = createClone().getData(original);
    expect(copy).toEqual({ list: [{ a: 1 }, [2, 3]], nested: { b: 'x' }, inherited: { own: 2 }, n: null });
    // Equality alone would also pass if the copy shared its parts with the original, so identity
    // is checked for the list, an item in it and the nested record.
    expect(copy.list).not.toBe(original.list);
    expect(copy.list[0]).not.toBe(original.list[0]);
    expect(copy.nested).not.toBe(original.nested);
    expect(createClone().getData('text')).toBe('text');
  });
});

describe('Session', () => {
  it('destroy empties the persistent store', () => {
    const store = new MemoryKeyValueStore({ user: '{}', backPage: '["/"]', language: 'en-US' });
    // The language entry goes together with the user and the back pages, so nothing that must
    // outlast a session can live in this store.
    createSession(store).destroy();
    expect(store.keys()).toEqual([]);
  });
});

describe('OpenSearch and OpenSearchSub', () => {
  it('OpenSearch switches the index search menu', () => {
    document.body.innerHTML = '<div id="index-search-menu"></div>';
    const menu = document.getElementById('index-search-menu')!;
    const search = createOpenSearch();
    search.open();
    expect(menu.classList.contains('active')).toBe(true);
    search.open();
    expect(menu.classList.contains('active')).toBe(false);
  });

  it.each(['blur', 'touch'])('OpenSearchSub stays open until the field is left or the content touched (%s)', (how) => {
    document.body.innerHTML = '<input id="search"><div id="search-sub"></div><span id="search-sub-arrow"></span><div id="content"></div>';
    const field = document.getElementById('search') as HTMLInputElement;
    const sub = document.getElementById('search-sub')!;
    const arrow = document.getElementById('search-sub-arrow')!;
    // Opening leaves two ways to close: blur on the field or touchstart on the content. Each run
    // fires just one of them on a fresh page, which shows that either is enough alone.
    createOpenSearchSub().open();
    expect([sub.className, arrow.className]).toEqual(['active', 'active']);
    if (how === 'blur') field.dispatchEvent(new Event('blur'));
    else document.getElementById('content')!.dispatchEvent(new Event('touchstart'));
    expect([sub.className, arrow.className]).toEqual(['', '']);
  });
});

describe('isObjOnObj and CheckViewport', () => {
  // A test DOM does no layout, so the rectangle is supplied by replacing the element's own method.
  // The margin is set as a style, since a bounding rectangle does not include it. Mind the
  // argument order: top, left, height, width.
  function box(top: number, left: number, height: number, width: number, margin = 0): HTMLElement {
    const element = document.createElement('div');
    element.style.margin = `${margin}px`;
    document.body.append(element);
    element.getBoundingClientRect = () =>
      ({ top, left, height, width, bottom: top + height, right: left + width, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
    return element;
  }

  // The first box ends at 10. A second one starting at 10 touches and counts as overlapping; one
  // starting at 12 does not. With a margin of 1 on both, they reach 11 from either side and meet.
  it.each([
    ['overlapping', [0, 0, 10, 10], [5, 5, 10, 10], 0, true],
    ['touching edges', [0, 0, 10, 10], [10, 0, 10, 10], 0, true],
    ['apart', [0, 0, 10, 10], [12, 0, 10, 10], 0, false],
    ['apart but margins touch', [0, 0, 10, 10], [12, 0, 10, 10], 1, true],
    ['beside', [0, 0, 10, 10], [0, 30, 10, 10], 0, false],
  ] as const)('%s', (_case, a, b, margin, expected) => {
    expect(createIsObjOnObj().getData(box(a[0], a[1], a[2], a[3], margin), box(b[0], b[1], b[2], b[3], margin))).toBe(expected);
  });

  // The box is 50 px high in a window of 780. A top of -60 puts its bottom at -10, a gap that the
  // offset of 30 covers; a top of -200 leaves the bottom at -150, out of reach.
  it.each([
    ['inside the window', 100, 0, true],
    ['just below the bottom edge', 800, 0, false],
    ['reached through the offset', -60, 30, true],
    ['above the window', -200, 0, false],
  ] as const)('%s', (_case, top, offset, expected) => {
    const win = { scrollY: 0, innerHeight: 780 } as Window;
    expect(createCheckViewport(win).getData(box(top, 0, 50, 10), offset)).toBe(expected);
  });
});
