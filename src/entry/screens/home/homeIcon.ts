import { defineIconSet, LINE_ICON_PATHS } from '../../../components';

/** The small pictures of the dashboard. */
export const HomeIcon = defineIconSet(LINE_ICON_PATHS, { className: 'home-icon', strokeWidth: 1.8 });
