/** Opens the server-down screen. */
export interface ServerDown {
  check(): void;
}

export function createServerDown(router: { push(path: string): unknown }): ServerDown {
  return {
    check() {
      // The guard decides whether the screen then shows; the outcome is not ours to report.
      void router.push('/serverDown');
    },
  };
}
