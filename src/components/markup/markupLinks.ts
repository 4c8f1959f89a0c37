/**
 * A click handler for the server's markup: a tapped link, or anything inside one, is handed to
 * `open` instead of being followed inside the app's web view.
 */
export function markupLinkOpener(open: (href: string | null) => void): (event: MouseEvent) => void {
  return (event) => {
    const link = (event.target as Element | null)?.closest('a');
    if (!link) return;
    event.preventDefault();
    open(link.getAttribute('href'));
  };
}
