/*
 * Checks holdPart on a host wrapped in Vue's reactive: a small part's fields and operations are
 * read, written and run through the host, and a computed view must follow. Data passes from the
 * host's accessor to the part and back, including after an await.
 */
import { computed, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { createDialogScope, fieldText, runNamedOperation } from './dialogs';
import { holdPart } from './screenParts';

class Counter {
  count = 0;
  label = 'none';
  /**
   * Not among NAMES, so the second case can look for it on the screen and must not find it.
   */
  private readonly step = 1;

  constructor(private readonly page: { title: string }) {}

  add(): void {
    this.count += this.step;
  }

  /** Answers later, as a request would. */
  async addLater(): Promise<void> {
    // Puts the addition after the caller's synchronous code; the view follows only if `this` is
    // still the reactive part by then.
    await Promise.resolve();
    this.count += this.step;
    this.page.title = `counted ${this.count}`;
  }

  get more(): boolean {
    return this.count > 1;
  }
}

const NAMES = ['count', 'label', 'add', 'addLater', 'more'] as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
interface Screen extends Pick<Counter, (typeof NAMES)[number]> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
class Screen {
  title = '';
  readonly counter = new Counter(this);

  constructor() {
    // Runs after the field initialisers, as holdPart reads `this.counter` to tell operations from
    // fields.
    holdPart(this, 'counter', NAMES);
  }
}

describe('a screen holding a part', () => {
  it('shows the part under its own names, and a view of the reactive screen follows the part\'s changes, also late ones', async () => {
    const screen = reactive(new Screen()) as Screen;
    const shown = computed(() => `${screen.count} ${String(screen.more)} ${screen.title}`);
    expect(shown.value).toBe('0 false ');
    screen.add();
    expect(shown.value).toBe('1 false ');
    await screen.addLater();
    expect(shown.value).toBe('2 true counted 2');
    screen.count = 5;
    expect(screen.counter.count).toBe(5);
    expect(shown.value).toBe('5 true counted 2');
  });

  it('lets a dialog find the part\'s texts and operations on the screen by name, and nothing it did not name', () => {
    const screen = reactive(new Screen()) as Screen;
    screen.label = 'add';
    const scope = createDialogScope(screen);
    expect(fieldText(scope, 'label')).toBe('add');
    // `label` holds 'add', so `add` runs and the count goes from 0 to 1.
    runNamedOperation(scope, 'label');
    expect(screen.count).toBe(1);
    expect('step' in screen).toBe(false);
  });
});
