/** The id of the root element of every screen layout; spinners and inline notices live inside it. */
export const SCREEN_ROOT_ID = 'telvomobile';

const SPINNER_ID = 'LoaderNew';
const SPINNER_PICTURE = './img/icons/AjaxLoader.gif';

/** What `show` hands back: `hide` with it removes exactly that spinner and never another one. */
export interface Spinner {
  readonly element: HTMLElement | null;
}

/**
 * The app's one busy indicator. Every `show` adds one spinner to the screen root; spinners go with
 * the screen, because a new screen brings a new root.
 */
export class Loader {
  constructor(private readonly doc: Document = document) {}

  show(): Spinner {
    this.removeAll();
    const root = this.doc.getElementById(SCREEN_ROOT_ID);
    if (!root) return { element: null };
    const spinner = this.doc.createElement('div');
    spinner.id = SPINNER_ID;
    spinner.className = 'dirloader';
    spinner.style.cssText = 'position:absolute;top:46%;left:46%;z-index:1000';
    const picture = this.doc.createElement('img');
    picture.src = SPINNER_PICTURE;
    picture.alt = '';
    picture.width = 30;
    picture.style.cssText = 'position:fixed;width:30px;z-index:1';
    const mask = this.doc.createElement('div');
    mask.className = 'mask';
    mask.style.cssText = 'position:fixed;inset:0';
    spinner.append(picture, mask);
    root.append(spinner);
    return { element: spinner };
  }

  /**
   * With the spinner that `show` handed back: removes that one, when it is still on the page.
   * Without it: removes the first spinner inside the screen root, for callers that pair `show` and
   * `hide` on one screen themselves.
   */
  hide(spinner?: Spinner): void {
    if (spinner) {
      spinner.element?.remove();
      return;
    }
    const root = this.doc.getElementById(SCREEN_ROOT_ID);
    const first = this.doc.getElementById(SPINNER_ID);
    if (root && first && root.contains(first)) first.remove();
  }

  /** Removes every element of the class `loader`; the spinners of `show` (class `dirloader`) stay. */
  removeAll(): void {
    for (const element of Array.from(this.doc.getElementsByClassName('loader'))) element.remove();
  }
}
