/**
 * The names a screen controller shows of one of its parts: the fields the layout binds and the
 * operations the layout calls or the dialogs look up by name.
 */
export type PartNames<P> = readonly (keyof P & string)[];

/**
 * Puts the named fields and operations of the part held at `host[key]` on the controller under
 * their own names, since layouts bind `ctrl.<name>` and dialogs find texts and operations by name
 * on the screen's controller. Each name goes through `host[key]` at the time of use, so that on the
 * reactive controller a read is tracked, a write is seen and an operation runs on the reactive part.
 */
export function holdPart<H extends object, K extends keyof H & string>(host: H, key: K, names: PartNames<H[K]>): void {
  const part = host[key] as Record<string, unknown>;
  for (const name of names) {
    if (typeof part[name] === 'function') {
      Object.defineProperty(host, name, {
        configurable: true,
        value(this: H, ...args: unknown[]) {
          return (this[key] as Record<string, (...args: unknown[]) => unknown>)[name]!(...args);
        },
      });
    } else {
      Object.defineProperty(host, name, {
        configurable: true,
        enumerable: true,
        get(this: H) {
          return (this[key] as Record<string, unknown>)[name];
        },
        set(this: H, next: unknown) {
          (this[key] as Record<string, unknown>)[name] = next;
        },
      });
    }
  }
}
