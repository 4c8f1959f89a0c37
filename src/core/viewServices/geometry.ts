/** Whether the outer boxes of two elements, margins included, overlap or touch. */
export interface IsObjOnObj {
  getData(first: Element, second: Element): boolean;
}

/** Whether an element, widened by an offset, meets the visible part of the window. */
export interface CheckViewport {
  getData(element: Element, offset: number): boolean;
}

/**
 * The browser's box ends at the border, so the computed margins are added on each side. A margin
 * that doesn't parse as a number, such as `auto`, counts as 0.
 */
function marginBox(element: Element) {
  const box = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  const margin = (side: string) => parseFloat(style.getPropertyValue(`margin-${side}`)) || 0;
  return {
    top: box.top - margin('top'),
    bottom: box.bottom + margin('bottom'),
    left: box.left - margin('left'),
    right: box.right + margin('right'),
  };
}

export function createIsObjOnObj(): IsObjOnObj {
  return {
    getData(first, second) {
      const a = marginBox(first);
      const b = marginBox(second);
      // The boxes are apart only if one ends strictly before the other begins. With a bottom of
      // 100 and a top of 100 they touch, which counts as meeting.
      return !(a.bottom < b.top || a.top > b.bottom || a.right < b.left || a.left > b.right);
    },
  };
}

export function createCheckViewport(win: Window = window): CheckViewport {
  return {
    getData(element, offset) {
      const box = element.getBoundingClientRect();
      // The box is relative to the window, so the scroll position is added to compare in page
      // coordinates.
      const top = box.top + win.scrollY;
      const from = top + offset;
      const to = top + box.height + 2 * offset;
      const visibleFrom = win.scrollY;
      const visibleTo = win.scrollY + win.innerHeight;
      return from <= visibleTo && to >= visibleFrom;
    },
  };
}
