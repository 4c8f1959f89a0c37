import { escapeMarkup } from './markup';

/** Markup of the user-missing notice, which has no words. */
export interface AlertUserMissing {
  show(id: string): string;
}

/** Markup of a dismissible warning notice. */
export interface AlertModal {
  show(id: string, title: string, message: string): string;
}

/** Markup of a centred notice that holds only its title. */
export interface ActivityAlertModal {
  show(id: string, title: string, message?: string): string;
}

export function createAlertUserMissing(): AlertUserMissing {
  return {
    show: (id) =>
      `<div id="${escapeMarkup(id)}" class="alert-wrap">` +
      '<div class="animate alert alert-warning small" role="alert">' +
      '<img src="./img/icons/icon-user-missing.png" class="icon full" alt="">' +
      '</div></div>',
  };
}

// Titles and messages are shown as text, whatever markup they hold.
export function createAlertModal(): AlertModal {
  return {
    show: (id, title, message) =>
      `<div id="${escapeMarkup(id)}" class="alert-wrap">` +
      '<div class="animate alert alert-warning alert-dismissible small" role="alert">' +
      '<button type="button" class="close" data-dismiss="alert">' +
      '<span aria-hidden="true">&times;</span><span class="sr-only">Close</span></button>' +
      '<img src="./img/icons/icon-dk-alert.png" class="icon" alt="">' +
      `<strong>${escapeMarkup(title)}</strong><p>${escapeMarkup(message)}</p>` +
      '</div></div>',
  };
}

export function createActivityAlertModal(): ActivityAlertModal {
  return {
    show: (id, title) => `<div id="${escapeMarkup(id)}" class="alert-wrap center"><strong>${escapeMarkup(title)}</strong></div>`,
  };
}
