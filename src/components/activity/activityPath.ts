import { isTrueFlag } from '../../core/switches';

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * The activity route rule every activity list opens an activity by: prerequisites first, then
 * virtual training by its label in any letter case, else the detail page.
 */
export function activityPath(id: unknown, label: unknown, hasPrerequisites: unknown): string {
  const segment = encodeURIComponent(String(id ?? ''));
  if (isTrueFlag(hasPrerequisites)) return `/prerequisites/${segment}`;
  if (lower(label) === 'virtual training') return `/virtualactivity/${segment}`;
  return `/detail/${segment}`;
}
