import { markRaw, reactive } from 'vue';
import type { AnalyticService, TagManagementFunctions } from '../../../core/engagement';
import type { TEALIUMPAGENAMES } from '../../../core/constants';
import { helpAnchor, helpOperationAt, prepareHelpMarkup } from '../../../components';

/** The top bar covers the top of the page; a heading scrolled to comes to rest below it. */
const SCROLL_OFFSET_PX = 60;

/** What the help screen uses of the page: scrolling an element to a distance below the top. */
export interface HelpPage {
  scrollBelowTop(element: Element, offset: number): void;
}

export function browserHelpPage(win: Window = window): HelpPage {
  return {
    scrollBelowTop(element, offset) {
      const top = element.getBoundingClientRect().top + win.scrollY - offset;
      win.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
    },
  };
}

export interface HelpDeps {
  getTxt(code: string, table: string): string;
  tagManagement: Pick<TagManagementFunctions, 'tealiumPageTrackView'>;
  AnalyticService: Pick<AnalyticService, 'upshotEventSurvey' | 'upshotTutorialSurvey'>;
  TEALIUMPAGENAMES: Pick<typeof TEALIUMPAGENAMES, 'aboutTelvoEducation'>;
  /** Opens an in-app path. */
  navigate(path: string): void;
  page: HelpPage;
  document?: Document;
}

/** The help screen (`helpCtrl`): the help text, whose links can scroll within it or open the home screen. */
export class helpController {
  /** The help text as markup, sanitised, with its two operations marked. */
  helpHtml = '';

  private readonly deps: HelpDeps;
  private container: Element | null = null;

  constructor(deps: HelpDeps) {
    this.deps = markRaw(deps);
    deps.tagManagement.tealiumPageTrackView(deps.TEALIUMPAGENAMES.aboutTelvoEducation);
    deps.AnalyticService.upshotEventSurvey('About');
    deps.AnalyticService.upshotTutorialSurvey('HelpAbout');
    this.helpHtml = prepareHelpMarkup(deps.getTxt('APP_WelcomeText', 'translationAffiliate'), deps.document);
    return reactive(this) as this;
  }

  getTranslation(code: string, table = 'translationAffiliate'): string {
    return this.deps.getTxt(code, table);
  }

  /** The layout hands over the element that shows the help text. */
  attach(container: Element | null): void {
    this.container = container ? markRaw(container) : null;
  }

  /**
   * A tap (or Enter) inside the help text: runs the operation of a marked element, and nothing
   * else. Gives whether the tap was one of the text's operations.
   */
  onTextActivate(event: Event): boolean {
    if (!this.container) return false;
    const found = helpOperationAt(event.target, this.container);
    if (!found) return false;
    // The link's "#ID" would otherwise become the screen's route.
    event.preventDefault();
    if (found.operation.kind === 'scrollTo') this.scrollTo(found.operation.id);
    else this.goHome();
    return true;
  }

  /** Scrolls the element with that id 60 px below the top; the route stays as it is. */
  scrollTo(id: string): void {
    const target = this.container ? helpAnchor(this.container, id) : null;
    if (target) this.deps.page.scrollBelowTop(target, SCROLL_OFFSET_PX);
  }

  goHome(): void {
    this.deps.navigate('/');
  }
}
