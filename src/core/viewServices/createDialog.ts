import { loadSanitizer } from '../sanitizerLoader';

export interface DialogButton {
  label?: string;
  fn?: () => void;
}

export interface DialogOptions {
  id?: string;
  title?: string;
  /** The body as markup; used when no layout path is given. */
  template?: string;
  /** The OK button; null leaves it out. */
  success?: DialogButton | null;
  /** The Cancel button; null leaves it out. Its operation also runs on the backdrop, the close button and Esc. */
  cancel?: DialogButton | null;
  /** Runs once the dialog is on the page, with the values handed to `Dialog`. */
  controller?: (dialog: DialogScope) => void;
}

export interface DialogScope {
  readonly element: HTMLElement;
  readonly locals: Readonly<Record<string, unknown>>;
  close(): void;
  cancel(): void;
  success(): void;
}

export interface CreateDialog {
  Dialog(layoutPath: string | undefined, options: DialogOptions, locals?: Record<string, unknown>): Promise<DialogScope>;
}

/** Gives the markup of a layout by its path. */
export type LoadLayout = (path: string) => Promise<string>;

const SHOW_DELAY_MS = 200;

export function createCreateDialog(loadLayout: LoadLayout, doc: Document = document): CreateDialog {
  return {
    async Dialog(layoutPath, options, locals = {}) {
      const id = options.id ?? 'dialog';
      // Markup from layouts and callers may carry server text.
      const markup = layoutPath ? await loadLayout(layoutPath) : (options.template ?? '');
      const body = (await loadSanitizer())(markup);

      doc.getElementById(id)?.remove();
      for (const stale of [...doc.getElementsByClassName('modal-backdrop')]) stale.remove();

      const modal = doc.createElement('div');
      modal.id = id;
      modal.className = 'modal fade';
      modal.tabIndex = -1;
      modal.setAttribute('role', 'dialog');
      modal.setAttribute('aria-modal', 'true');
      modal.innerHTML =
        '<div class="modal-dialog"><div class="modal-content">' +
        '<div class="modal-header"><button type="button" class="close" aria-label="Close">&times;</button>' +
        '<h4 class="modal-title"></h4></div>' +
        '<div class="modal-body"></div><div class="modal-footer"></div></div></div>';
      const title = modal.querySelector<HTMLElement>('.modal-title')!;
      title.id = `${id}-title`;
      title.textContent = options.title ?? 'Default Title';
      modal.setAttribute('aria-labelledby', title.id);
      modal.querySelector('.modal-body')!.innerHTML = body;

      const backdrop = doc.createElement('div');
      backdrop.className = 'modal-backdrop fade';

      // Shows the dialog after the delay; closing it earlier cancels the showing.
      const timer = setTimeout(() => modal.classList.add('in'), SHOW_DELAY_MS);
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') scope.cancel();
      };
      const scope: DialogScope = {
        element: modal,
        locals,
        close() {
          clearTimeout(timer);
          doc.removeEventListener('keydown', onKey);
          modal.remove();
          backdrop.remove();
        },
        cancel() {
          options.cancel?.fn?.();
          scope.close();
        },
        success() {
          options.success?.fn?.();
          scope.close();
        },
      };

      const footer = modal.querySelector('.modal-footer')!;
      const addButton = (label: string, className: string, run: () => void) => {
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = className;
        button.textContent = label;
        button.addEventListener('click', run);
        footer.append(button);
      };
      if (options.cancel !== null) addButton(options.cancel?.label ?? 'Cancel', 'btn btn-default', scope.cancel);
      if (options.success !== null) addButton(options.success?.label ?? 'OK', 'btn btn-primary', scope.success);
      modal.querySelector('.close')!.addEventListener('click', scope.cancel);
      backdrop.addEventListener('click', scope.cancel);
      doc.addEventListener('keydown', onKey);

      doc.body.append(modal, backdrop);
      options.controller?.(scope);
      return scope;
    },
  };
}
