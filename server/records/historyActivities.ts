import { loadFixture } from '../core/fixtures';
import { activityRecord, type ActivityRecord } from '../catalogue/activities';

interface HistoryFixture {
  extraActivities: (ActivityRecord & { motif?: string })[];
}

/**
 * The activities the history lists outside the catalogues (the learner took them before they left
 * a catalogue), as full records: their pages and the training screen open them too.
 */
export function historyActivities(): ActivityRecord[] {
  return loadFixture<HistoryFixture>('records', 'history.json').extraActivities.map(({ motif: _motif, ...fields }) => {
    const virtual = String(fields.Label).toLowerCase() === 'virtual training';
    return activityRecord({ ...(virtual ? { DeliveryMethod: 'Virtual Training', LaunchMethod: 'Virtual', CanDownload: false } : {}), ...fields });
  });
}
