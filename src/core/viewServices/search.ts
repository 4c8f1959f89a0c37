/** Switches the index search menu. */
export interface OpenSearch {
  open(): void;
}

/** Opens the search sub-menu until the search field is left or the content is touched. */
export interface OpenSearchSub {
  open(): void;
}

export function createOpenSearch(doc: Document = document): OpenSearch {
  return {
    open() {
      // This is a toggle, so a second call closes the menu again.
      doc.getElementById('index-search-menu')?.classList.toggle('active');
    },
  };
}

export function createOpenSearchSub(doc: Document = document): OpenSearchSub {
  return {
    open() {
      const menu = doc.getElementById('search-sub');
      const arrow = doc.getElementById('search-sub-arrow');
      // Must be read before the class is added below. A menu that was already open has its
      // listeners, and returning early keeps a second pair from being attached.
      const wasActive = menu?.classList.contains('active') ?? false;
      menu?.classList.add('active');
      arrow?.classList.add('active');
      if (wasActive) return;

      const field = doc.getElementById('search');
      const content = doc.getElementById('content');
      // Removes both listeners whichever event came first, so the next opening starts afresh.
      const shut = () => {
        menu?.classList.remove('active');
        arrow?.classList.remove('active');
        field?.removeEventListener('blur', shut);
        content?.removeEventListener('touchstart', touched);
      };
      // `shut` runs first and takes the blur listener off, so the `blur()` that follows doesn't
      // run it a second time.
      const touched = () => {
        shut();
        field?.blur();
      };
      field?.addEventListener('blur', shut);
      content?.addEventListener('touchstart', touched);
    },
  };
}
