/** The lists that restore their earlier state when the learner steps back to them. */
const RESTORING_LISTS: readonly string[] = ['/user-history', '/evaluation', '/search', '/toDolist'];

export interface BackStepPlan {
  /** The path to go to. */
  target: string;
  /** The back stack to store before going. */
  stack: string[];
  /** Whether the target list restores its earlier state (`backPageNavigation`). */
  restoresList: boolean;
}

function firstSegment(path: string): string {
  return path.split('/').find((segment) => segment !== '') ?? '';
}

/**
 * One step back over the stored back stack: the target is the entry before the last one, and the
 * last one is dropped. A step back never lands on an add-comment form (it goes to the first screen
 * after home instead) nor on an activity's comments list (it goes home). Null when the stack holds
 * fewer than two entries: nothing changes then.
 */
export function planBackStep(stack: readonly string[]): BackStepPlan | null {
  if (stack.length < 2) return null;
  const shortened = stack.slice(0, -1);
  let target = stack[stack.length - 2] ?? '';
  const restoresList = RESTORING_LISTS.includes(target);
  if (target === '') target = '/';
  if (firstSegment(target).includes('addcomment')) target = shortened[1] ?? '/';
  if (firstSegment(target).includes('comments')) target = '/';
  return { target, stack: shortened, restoresList };
}
