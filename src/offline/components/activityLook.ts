const TYPE_ICONS = new Set(['web', 'audio', 'video', 'distance', 'classroom', 'cd', 'book']);

/** The activity-type icon for `IconName`, compared in any letter case; the course icon otherwise. */
export function typeIconOf(iconName: unknown): string {
  const name = typeof iconName === 'string' ? iconName.toLowerCase() : '';
  return TYPE_ICONS.has(name) ? name : 'course';
}
