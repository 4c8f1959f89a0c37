/** The side panel, and the removal of every inline notice. */
export interface ToggleMenu {
  close(width: number): void;
  open(width: number): void;
}

/** Announces an application-wide event; nothing in the app listens to the menu's. */
export type Announce = (name: string, record: Record<string, never>) => void;

/**
 * The strip left beside the open panel: 68 for a width of 400, which gives a panel of 332, and 500
 * for a width of 1000. The step lies at 600, where the strip is already 300.
 */
function offsetFor(width: number): number {
  return width < 600 ? 68 : width / 2;
}

export function createToggleMenu(
  doc: Document = document,
  announce: Announce = (name, record) => doc.dispatchEvent(new CustomEvent(name, { detail: record })),
): ToggleMenu {
  const byId = (id: string) => doc.getElementById(id);

  function sizePanel(panel: HTMLElement | null, panelWidth: number): void {
    if (!panel) return;
    panel.style.width = `${panelWidth}px`;
    panel.style.right = `${panelWidth}px`;
  }

  // Puts the panel's left edge at the full width, just past the right side, and brings the content
  // and header back to the left edge.
  function placeClosed(width: number): void {
    const panel = byId('right-panel');
    const content = byId('content-panel');
    const header = byId('header');
    if (panel) panel.style.left = `${width}px`;
    if (content) content.style.left = '0px';
    if (header) {
      header.style.left = '0px';
      header.style.right = '0px';
    }
  }

  function removeNotices(): void {
    // The class collection is live and shrinks with each removal, so a copy is walked; otherwise
    // every second notice would be skipped.
    for (const notice of [...doc.getElementsByClassName('alert-wrap')]) notice.remove();
  }

  return {
    close(width) {
      sizePanel(byId('right-panel'), width - offsetFor(width));
      byId('search-menu')?.classList.remove('active');
      byId('header')?.classList.remove('active');
      byId('right-panel')?.classList.remove('open');
      byId('content-panel')?.classList.remove('open');
      placeClosed(width);
      removeNotices();
      announce('MenuClosed', {});
    },

    // Switches the menu instead of only opening it: the classes are toggled first, and the
    // positions then follow from whether the panel ended up with `open`.
    open(width) {
      const offset = offsetFor(width);
      const panelWidth = width - offset;
      const panel = byId('right-panel');
      const content = byId('content-panel');
      const header = byId('header');
      sizePanel(panel, panelWidth);
      byId('search-menu')?.classList.toggle('active');
      header?.classList.toggle('active');
      panel?.classList.toggle('open');
      content?.classList.toggle('open');
      for (const mask of doc.getElementsByClassName('header-mask')) mask.classList.toggle('active');
      if (panel?.classList.contains('open')) {
        // For a width of 400 the panel starts at 68px, while content and header move to -332px,
        // the panel's width to the left.
        panel.style.left = `${offset}px`;
        if (content) content.style.left = `${-panelWidth}px`;
        if (header) {
          header.style.left = `${-panelWidth}px`;
          header.style.right = `${panelWidth}px`;
        }
      } else {
        // The toggle has closed the panel, so it gets the same positions as after `close`.
        placeClosed(width);
      }
      removeNotices();
      announce('MenuOpened', {});
    },
  };
}
