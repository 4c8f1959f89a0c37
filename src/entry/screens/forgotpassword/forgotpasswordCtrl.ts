import { markRaw } from 'vue';
import { sanitizeHtml } from '../../../core/sanitize';
import { isExternalWebUrl } from '../../../components/elements';

export interface ForgotPasswordDeps {
  getTxt(code: string, table: string): string;
  go(path: string): void;
  openBrowser(url: string): void;
}

/** The forgot-password screen (`forgotpasswordCtrl`): the instructions; it sends no request. */
export class forgotpasswordController {
  private readonly deps: ForgotPasswordDeps;

  constructor(deps: ForgotPasswordDeps) {
    this.deps = markRaw(deps);
  }

  getTranslation(code: string, table = 'translationDefault'): string {
    return this.deps.getTxt(code, table);
  }

  /** "APP_ForgotUserInfo" as markup, sanitised: it may hold links. */
  get forgotUserInfo(): string {
    return sanitizeHtml(this.getTranslation('APP_ForgotUserInfo'));
  }

  backLogin(): void {
    this.deps.go('/login');
  }

  /** A link of the instructions opens in the system browser, never in place of the app. */
  openLink(href: string | null): void {
    if (isExternalWebUrl(href)) this.deps.openBrowser(href);
  }
}
