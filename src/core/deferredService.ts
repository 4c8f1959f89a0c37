/**
 * A service whose code is fetched on first use, for services whose operations return nothing
 * (the engagement events, the tag-management functions): calls made before the code arrives
 * are kept and run in order once it has, so the first screen never waits for it. A failed
 * fetch is logged and tried again by the next call; the calls kept until then are dropped.
 */
export function deferredService<T extends object>(operations: readonly (keyof T & string)[], load: () => Promise<T>): T {
  let service: T | undefined;
  let loading: Promise<void> | undefined;
  let waiting: [keyof T & string, unknown[]][] = [];

  const call = (name: keyof T & string, args: unknown[]) => (service![name] as (...args: unknown[]) => unknown)(...args);

  function fetchService(): void {
    loading ??= load().then(
      (loaded) => {
        service = loaded;
        const calls = waiting;
        waiting = [];
        for (const [name, args] of calls) call(name, args);
      },
      (error: unknown) => {
        console.error('a service could not be loaded', error);
        waiting = [];
        loading = undefined;
      },
    );
  }

  const forwarding = {} as Record<string, (...args: unknown[]) => void>;
  for (const name of operations) {
    forwarding[name] = (...args: unknown[]) => {
      if (service) {
        call(name, args);
        return;
      }
      waiting.push([name, args]);
      fetchService();
    };
  }
  return forwarding as unknown as T;
}
