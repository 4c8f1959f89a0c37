/** Switches the sub-catalogue list and gives the picture of its arrow. */
export interface OpenSubCats {
  open(): string;
}

export function createOpenSubCats(doc: Document = document): OpenSubCats {
  return {
    open() {
      doc.getElementById('subcat-list')?.classList.toggle('active');
      const dropdown = doc.getElementById('dropdown');
      dropdown?.classList.toggle('selected');
      doc.getElementById('pagetitle')?.classList.toggle('selected');
      return dropdown?.classList.contains('selected') ? './img/icons/icon-lt-drop-open.png' : './img/icons/icon-lt-drop.png';
    },
  };
}
