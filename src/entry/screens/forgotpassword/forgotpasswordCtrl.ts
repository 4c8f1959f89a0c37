import { markRaw } from 'vue';
import { sanitizeHtml } from '../../../core/sanitize';

export interface ForgotPasswordDeps {
  getTxt(code: string, table: string): string;
  go(path: string): void;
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
}
