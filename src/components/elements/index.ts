import './elements.css';
import type { App } from 'vue';
import { elementsContextKey, type ElementsContext } from './context';
import { createWhenScrolled } from './whenScrolled';
import { whenScrolledSearch } from './whenScrolledSearch';
import logoimageload from './logoimageload.vue';
import tl2lazyload from './tl2lazyload.vue';
import offlineimg from './offlineimg.vue';
import { createBackgroundimg } from './backgroundimg';
import starrating from './starrating';
import starratingactive from './starratingactive';
import stars from './stars';
import emptyStars from './emptyStars';
import commentedtime from './commentedtime';
import lastopened from './lastopened';
import { courseduration } from './courseduration';
import { calculatespace, calculatespaceComponent } from './calculatespace';
import { calculatepercentage } from './calculatepercentage';
import checkinvaliddate from './checkinvaliddate';
import { createUpdatecommentcontent } from './updatecommentcontent';
import { createMorecommentcontent } from './morecommentcontent';
import { updatecontent } from './updatecontent';
import { updatecontentlandscape } from './updatecontentlandscape';
import { createLoadingliheight } from './loadingliheight';
import { updatesctivitycss } from './updatesctivitycss';
import { updatesly } from './updatesly';
import { loadcarousel } from './loadcarousel';
import { myclick } from './myclick';
import { autoFocus } from './autoFocus';
import { createOpenexternalurl, openexternalurlComponent } from './openexternalurl';
import { pinchzoom } from './pinchzoom';
import notificationcount from './notificationcount';
import { createDisplayusername } from './displayusername';
import loadingpichart from './loadingpichart.vue';
import { createBsTooltip } from './bsTooltip';
import { disableAnimation } from './disableAnimation';
import { createCategorylisting } from './categorylisting';
import { createBackbutton } from './backbutton';
import { loadmore } from './loadmore';
import { logoutuser } from './logoutuser';

/**
 * Registers the display and behaviour elements under their camel-case names; layouts declare
 * components as `<name>` and directives as `v-name` (dashes for capitals: `v-when-scrolled`).
 * Use as `app.use(installElements, context)`.
 */
export function installElements(app: App, context: ElementsContext): void {
  app.provide(elementsContextKey, context);

  app.directive('whenScrolled', createWhenScrolled(context.state));
  app.directive('bsTooltip', createBsTooltip(context));
  app.directive('whenScrolledSearch', whenScrolledSearch);
  app.directive('disableAnimation', disableAnimation);
  app.directive('categorylisting', createCategorylisting(context));
  app.component('logoimageload', logoimageload);
  app.component('tl2lazyload', tl2lazyload);
  app.directive('backgroundimg', createBackgroundimg(context));
  app.directive('backbutton', createBackbutton(context));
  app.directive('loadmore', loadmore);
  app.component('stars', stars);
  app.component('starrating', starrating);
  app.component('starratingactive', starratingactive);
  app.component('commentedtime', commentedtime);
  app.component('lastopened', lastopened);
  app.component('calculatespace', calculatespaceComponent);
  app.directive('calculatespace', calculatespace);
  app.directive('calculatepercentage', calculatepercentage);
  app.directive('autoFocus', autoFocus);
  app.directive('openexternalurl', createOpenexternalurl(context));
  app.component('openexternalurl', openexternalurlComponent);
  app.component('checkinvaliddate', checkinvaliddate);
  app.directive('updatesly', updatesly);
  app.component('emptyStars', emptyStars);
  app.directive('courseduration', courseduration);
  app.directive('updatecontent', updatecontent);
  app.directive('updatecontentlandscape', updatecontentlandscape);
  app.directive('updatecommentcontent', createUpdatecommentcontent(context));
  app.directive('pinchzoom', pinchzoom);
  app.directive('updatesctivitycss', updatesctivitycss);
  app.directive('logoutuser', logoutuser);
  app.directive('loadcarousel', loadcarousel);
  app.component('notificationcount', notificationcount);
  app.component('offlineimg', offlineimg);
  app.directive('morecommentcontent', createMorecommentcontent(context));
  app.directive('loadingliheight', createLoadingliheight(context));
  app.directive('displayusername', createDisplayusername(context));
  app.component('loadingpichart', loadingpichart);
  app.directive('myclick', myclick);
}

export { elementsContextKey, storedUser, useElementsContext } from './context';
export type { CatalogueMenu, ElementsContext, ElementsState } from './context';
export { morePagesByCount, morePagesByIsLast } from './scrollPaging';
export type { PagedScreen } from './scrollPaging';
export type { CountPagedScreen } from './whenScrolled';
export type { FlagPagedScreen } from './whenScrolledSearch';
export type { LogoutScreen } from './logoutuser';
export { BUILT_IN_IMAGES } from './images';
export { notificationBadgeText } from './notificationcount';
export { COMPLETION_COLOURS } from './completionChart';
export { isEmptyServerDate } from './checkinvaliddate';
export { tileHeight } from './loadingliheight';
export { isExternalWebUrl } from './externalUrl';
export { reshortenComment } from './updatecommentcontent';
