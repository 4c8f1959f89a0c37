/*
 * Wraps the browser's window, document and orientation query as the PageWindow that the shell
 * works with. The window is a parameter, so another one can stand in for the global.
 */
import type { PageLocation } from '../../platform';
import type { PageWindow } from './context';

/** The page window of the browser and the web view. */
export function browserPageWindow(location: Pick<PageLocation, 'href'>, win: Window = window): PageWindow {
  const doc = win.document;
  const portrait = win.matchMedia('(orientation: portrait)');
  return {
    // Cuts the hash route off, so the address stays the same from screen to screen.
    pageAddress: () => location.href().split('#')[0] ?? '',
    innerWidth: () => win.innerWidth,
    scrollToTop: () => win.scrollTo(0, 0),
    alert: (text) => win.alert(text),
    setTitle: (text) => {
      doc.title = text;
    },
    setLanguage: (tag) => {
      doc.documentElement.lang = tag;
    },
    onResize: (listener) => win.addEventListener('resize', listener),
    onOrientationChange: (listener) => portrait.addEventListener('change', listener),
    isPortrait: () => portrait.matches,
    // An element without layout boxes counts as hidden, which includes one inside a parent with
    // display none.
    hasHiddenElementOfClass: (className) =>
      [...doc.getElementsByClassName(className)].some((element) => element.getClientRects().length === 0),
    blurSearch: () => {
      if (doc.activeElement instanceof HTMLElement) doc.activeElement.blur();
      doc.getElementById('txtSearch')?.blur();
    },
    removeElement: (id) => doc.getElementById(id)?.remove(),
  };
}
