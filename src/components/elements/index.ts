/*
 * Ties the elements to one Vue app: it hands them the shared context and registers them by name.
 * The context travels two ways. Components find it by injection through `elementsContextKey`,
 * while directives that need it are built here by factories that close over it or over a part of
 * it; the others are registered as they are. Installation has to come before the app is mounted,
 * so that layouts can resolve the names. The exports at the end form the entry point for code
 * outside this folder.
 */
import './elements.css';
import type { App, Component, Directive } from 'vue';
import { elementsContextKey, type ElementsContext } from './context';
import { createWhenScrolled } from './whenScrolled';
import { whenScrolledSearch } from './whenScrolledSearch';
import logoimageload from './logoimageload.vue';
import { createBackgroundimg } from './backgroundimg';
import { courseduration } from './courseduration';
import { calculatespace, calculatespaceComponent } from './calculatespace';
import { calculatepercentage } from './calculatepercentage';
import { createUpdatecommentcontent } from './updatecommentcontent';
import { createMorecommentcontent } from './morecommentcontent';
import { createUpdatecontent } from './updatecontent';
import { createUpdatecontentlandscape } from './updatecontentlandscape';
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
import checkinvaliddate from './checkinvaliddate';
import tl2lazyload from './tl2lazyload.vue';
import stars from './stars';
import starrating from './starrating';
import starratingactive from './starratingactive';
import commentedtime from './commentedtime';
import lastopened from './lastopened';
import emptyStars from './emptyStars';
import offlineimg from './offlineimg.vue';
import loadingpichart from './loadingpichart.vue';
import { createBsTooltip } from './bsTooltip';
import { disableAnimation } from './disableAnimation';
import { createCategorylisting } from './categorylisting';
import { createBackbutton } from './backbutton';
import { createLoadmore } from './loadmore';
import { logoutuser } from './logoutuser';

/**
 * Registers the display and behaviour elements under their camel-case names; layouts declare
 * components as `<name>` and directives as `v-name` (dashes for capitals: `v-when-scrolled`).
 * Use as `app.use(installElements, context)`.
 */
export function installElements(app: App, context: ElementsContext): void {
  // Serves the components, which call `useElementsContext` in their setup and throw if nothing was
  // provided.
  app.provide(elementsContextKey, context);
  // The same object goes to the directive factories, so that injected and closed-over state are
  // one: a logo cached or a paging flag set through one is seen through the other.
  registerElements(app, context);
}

/** Registers the elements on an app that already provides their context. */
export function registerElements(app: App, context: ElementsContext): void {

  // The keys are the registered names, and for shorthand entries the variable name is the key, so
  // renaming an import renames the element for the layouts. The factories run once per call, and
  // some take `context.state` or `context.markupLinks` as it is now. Fields of the state may
  // change later, but putting a new object into either property afterwards would not reach the
  // directives that were given the old one.
  const directives: Record<string, Directive> = {
    whenScrolled: createWhenScrolled(context.state),
    bsTooltip: createBsTooltip(context),
    whenScrolledSearch,
    disableAnimation,
    categorylisting: createCategorylisting(context),
    backgroundimg: createBackgroundimg(context),
    backbutton: createBackbutton(context),
    loadmore: createLoadmore(context.markupLinks),
    calculatespace,
    calculatepercentage,
    autoFocus,
    openexternalurl: createOpenexternalurl(context),
    updatesly,
    courseduration,
    updatecontent: createUpdatecontent(context.markupLinks),
    updatecontentlandscape: createUpdatecontentlandscape(context.markupLinks),
    updatecommentcontent: createUpdatecommentcontent(context),
    pinchzoom,
    updatesctivitycss,
    logoutuser,
    loadcarousel,
    morecommentcontent: createMorecommentcontent(context),
    loadingliheight: createLoadingliheight(context),
    displayusername: createDisplayusername(context),
    myclick,
  };
  // `calculatespace` and `openexternalurl` are also directive names. That is no clash, since Vue
  // looks up tags and `v-` attributes separately, but each name needs its own implementation,
  // hence the separate `Component` imports.
  const components: Record<string, Component> = {
    logoimageload,
    tl2lazyload,
    stars,
    starrating,
    starratingactive,
    commentedtime,
    lastopened,
    calculatespace: calculatespaceComponent,
    openexternalurl: openexternalurlComponent,
    checkinvaliddate,
    emptyStars,
    notificationcount,
    offlineimg,
    loadingpichart,
  };
  // Vue also tries the camel-case form of a name it looks up, so `v-when-scrolled` finds
  // `whenScrolled`. Registering under the dashed name instead would break layouts that use the
  // camel-case one.
  for (const [name, directive] of Object.entries(directives)) app.directive(name, directive);
  for (const [name, component] of Object.entries(components)) app.component(name, component);
}

export { elementsContextKey, useElementsContext } from './context';
export type { CatalogueMenu, ElementsContext, ElementsState } from './context';
export type { PagedScreen } from './scrollPaging';
export type { CountPagedScreen } from './whenScrolled';
export type { FlagPagedScreen } from './whenScrolledSearch';
export type { LogoutScreen } from './logoutuser';
export { BUILT_IN_IMAGES } from './images';
export { COMPLETION_COLOURS } from './completionChart';
export { isEmptyServerDate } from './checkinvaliddate';
export { tileHeight } from './loadingliheight';
export { isExternalWebUrl } from './externalUrl';
export { reshortenComment } from './updatecommentcontent';
