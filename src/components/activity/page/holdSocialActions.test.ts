/*
 * Checks that a page handed to `holdSocialActions` can be used as if the social actions unit's
 * fields and operations were its own. The small `Page` class holds one unit and wires it up in its
 * constructor; the tests then change state from either side and look for it on the other. Dialog
 * lookups by name go through the same page, where its own method wins over the unit's. The last
 * test checks the names that must stay off the page.
 */
import { computed, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { createDialogScope, fieldText, runNamedOperation } from '../../../core/dialogs';
import { ActivitySocialActions, holdSocialActions, type ActivitySocialSurface } from './ActivitySocialActions';
import type { ActivityPageDeps } from './activityPageDeps';

/**
 * Brackets around the code make an expected text such as `[APP_Share]` show which code was looked
 * up.
 */
const deps = { getTxt: (code: string) => `[${code}]`, windowWidth: () => 1024 } as unknown as ActivityPageDeps;

// A page that holds the unit the way the activity page and the training page do.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
interface Page extends ActivitySocialSurface {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
class Page {
  readonly social = new ActivitySocialActions(deps);
  readonly ownText = 'the page';

  constructor() {
    holdSocialActions(this);
  }

  /** The page's own operation of a name the unit also has. */
  closeClipboardPopup(): void {
    // Raising the flag leaves a trace by which the dialog test can tell that this method ran.
    this.showShare = true;
  }
}

describe('a page holding the social actions', () => {
  it('reads and writes the unit through its own names, and a view of the reactive page follows both ways', () => {
    // The constructor wires the plain object before `reactive` wraps it, yet the computed view
    // must still follow later changes.
    const page = reactive(new Page()) as Page;
    const shown = computed(() => page.showShare);
    expect(shown.value).toBe(false);
    page.share();
    expect([shown.value, page.social.showShare, page.shareHeader]).toEqual([true, true, '[APP_Share]']);
    // This change is made on the unit itself, so the view must follow without a write through the
    // page.
    page.social.hideShare();
    expect(shown.value).toBe(false);
    page.isShared = true;
    expect(page.social.isShared).toBe(true);
  });

  it('lets a dialog find the unit\'s texts and operations by name on the page, the page\'s own first', () => {
    const page = reactive(new Page()) as Page;
    page.share();
    const scope = createDialogScope(page);
    expect(fieldText(scope, 'closeButton')).toBe('[APP_ActivityShareTextDone]');
    runNamedOperation(scope, 'sharingMethodName');
    expect(page.showShare).toBe(false);
    // The field holds an operation's name, not a function; both page and unit have this one, and
    // the flag going from false to true shows the page's ran.
    page.submitMethodName = 'closeClipboardPopup';
    runNamedOperation(scope, 'submitMethodName');
    expect(page.showShare).toBe(true);
  });

  it('keeps the unit\'s services and bookkeeping to itself', () => {
    const page = new Page() as unknown as Record<string, unknown>;
    // `in` also searches the prototype chain, so a name forwarded by an inherited accessor would
    // be caught too.
    for (const name of ['deps', 'taps', 'availabilityRound', 'toggle', 'runShare']) expect(name in page, name).toBe(false);
  });
});
