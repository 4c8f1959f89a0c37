/*
 * Pins the exact set of names that `installElements` registers, so an element that is added,
 * dropped or renamed fails here until the lists agree. The app is never mounted, as registration
 * alone fills the lists.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { installElements } from './index';
import { testContext } from '../testing/elementsKit';

describe('installElements', () => {
  it('registers every display and behaviour element under its camel-case name', () => {
    const app = createApp({});
    app.use(installElements, testContext().context);
    // Vue keeps components and directives in separate registries of the app context, which is why
    // `calculatespace` and `openexternalurl` stand in both lists. Both sides are sorted, so the
    // order of registration does not matter.
    expect(Object.keys(app._context.components).sort()).toEqual(
      [
        'calculatespace', 'checkinvaliddate', 'commentedtime', 'emptyStars', 'lastopened', 'loadingpichart', 'logoimageload',
        'notificationcount', 'offlineimg', 'openexternalurl', 'starrating', 'starratingactive', 'stars', 'tl2lazyload',
      ].sort(),
    );
    expect(Object.keys(app._context.directives).sort()).toEqual(
      [
        'autoFocus', 'backbutton', 'backgroundimg', 'bsTooltip', 'calculatepercentage', 'calculatespace', 'categorylisting',
        'courseduration', 'disableAnimation', 'displayusername', 'loadcarousel', 'loadingliheight', 'loadmore', 'logoutuser',
        'morecommentcontent', 'myclick', 'openexternalurl', 'pinchzoom', 'updatecommentcontent', 'updatecontent',
        'updatecontentlandscape', 'updatesctivitycss', 'updatesly', 'whenScrolled', 'whenScrolledSearch',
      ].sort(),
    );
  });
});
