import { defineIconSet, LINE_ICON_PATHS } from '../../components';

/** The small pictures of the record screens. */
export const RecordIcon = defineIconSet(LINE_ICON_PATHS, { className: 'record-icon', strokeWidth: 1.8 });
