import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import { locationPathDuring, NavigationGuard, type ChangeOrigin, type GuardDeps } from './navigationGuard';

function originOf(raw: RouteLocationRaw): ChangeOrigin {
  return typeof raw === 'object' && raw !== null && 'name' in raw && raw.name !== undefined ? 'state' : 'location';
}

function stateName(route: RouteLocationNormalized): string | undefined {
  return typeof route.name === 'string' ? route.name : undefined;
}

// For each redirect chain in which the guard replaced a change, the change it replaced, by the
// chain's first location (which the router hands on as `redirectedFrom`).
const replacedChanges = new WeakMap<object, RouteLocationNormalized>();

/**
 * The change that the navigation guard replaced on the way to `to`, if it replaced one. Other
 * redirects (a route's own fallback, the removal of a sign-in token) are no such change.
 */
export function changeReplacedByGuard(to: Pick<RouteLocationNormalized, 'redirectedFrom'>): RouteLocationNormalized | undefined {
  return to.redirectedFrom ? replacedChanges.get(to.redirectedFrom) : undefined;
}

interface PendingChange {
  fullPath: string;
  origin: ChangeOrigin;
}

/**
 * Hooks the navigation guard onto the router's event before each change of screen.
 *
 * The guard needs the path that the location shows while it runs, which depends on how the
 * change was started; the router does not tell, so `push` and `replace` are wrapped to note
 * whether they were given a location or a state name. A change that neither announced (the
 * browser's back and forward, a location set from outside, the first route) is a location
 * change. A replacement that the guard starts sees the location of the change it replaces,
 * since the location does not move between the two.
 *
 * Gives a function that uninstalls the guard and the wrappers.
 */
export function installGuard(router: Router, deps: GuardDeps): () => void {
  const guard = new NavigationGuard(deps);
  const pending: PendingChange[] = [];
  // The router names the first navigation of a redirect chain as `redirectedFrom` of every
  // later one; for the chains the guard started, this holds the location path of that chain.
  const replacedPaths = new WeakMap<object, string>();

  const push = router.push;
  const replace = router.replace;
  const announced =
    (navigate: typeof push) =>
    async (raw: RouteLocationRaw): ReturnType<typeof push> => {
      let entry: PendingChange | undefined;
      try {
        entry = { fullPath: router.resolve(raw).fullPath, origin: originOf(raw) };
      } catch {
        // A location the router cannot resolve fails in `navigate` itself.
      }
      if (entry) pending.push(entry);
      try {
        return await navigate(raw);
      } finally {
        // A navigation that never reached the guard (same location, cancelled) leaves no trace.
        const at = entry ? pending.indexOf(entry) : -1;
        if (at >= 0) pending.splice(at, 1);
      }
    };
  router.push = announced(push);
  router.replace = announced(replace);

  function startedBy(to: RouteLocationNormalized): ChangeOrigin {
    // A route record's redirect (the fallback to "/") keeps the location it started from.
    const started = (to.redirectedFrom ?? to).fullPath;
    for (let at = pending.length - 1; at >= 0; at--) {
      if (pending[at].fullPath === started) return pending.splice(at, 1)[0].origin;
    }
    return 'location';
  }

  function locationPathFor(to: RouteLocationNormalized, from: RouteLocationNormalized): string {
    const replaced = to.redirectedFrom ? replacedPaths.get(to.redirectedFrom) : undefined;
    if (replaced !== undefined) return replaced;
    return locationPathDuring(startedBy(to), to.path, from.path);
  }

  const removeHook = router.beforeEach((to, from) => {
    const locationPath = locationPathFor(to, from);
    const replacement = guard.run({ target: stateName(to), leaving: stateName(from), locationPath });
    if (replacement === null) return true;
    replacedPaths.set(to.redirectedFrom ?? to, locationPath);
    replacedChanges.set(to.redirectedFrom ?? to, to);
    return { name: replacement };
  });

  return () => {
    removeHook();
    router.push = push;
    router.replace = replace;
  };
}
