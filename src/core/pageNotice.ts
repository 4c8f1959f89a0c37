import './pageNotice.css';

/** Replaces the page's content by a full-page notice; used when the app cannot start. */
export function showPageNotice(root: HTMLElement, title: string, text: string): void {
  const notice = document.createElement('section');
  notice.className = 'page-notice';
  notice.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.className = 'page-notice__title';
  heading.textContent = title;
  const body = document.createElement('p');
  body.className = 'page-notice__text';
  body.textContent = text;
  notice.append(heading, body);
  root.replaceChildren(notice);
}
