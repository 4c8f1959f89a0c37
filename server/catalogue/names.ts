import { loadFixture } from '../core/fixtures';

interface NameEntry {
  name: string;
  desc?: string;
}

/**
 * The activities' names and short descriptions in the learners' languages (`names.json`). Every
 * room that names an activity asks here, so one learner sees one name per activity on every list
 * and page; a language or field the table leaves out keeps the activity's own English text.
 */
export class ActivityNames {
  private readonly table = loadFixture<{ activities: Record<string, Record<string, NameEntry>> }>('catalogue', 'names.json').activities;

  /** The activity's name in `language` ("es"); `own` (its English name) when the table has none. */
  nameOf(activityId: number, language: string, own: string): string {
    return this.table[String(activityId)]?.[language]?.name ?? own;
  }

  /** The record with its name and description in `language`. */
  named<T extends { ActivityId: number }>(record: T, language: string): T {
    const entry = this.table[String(record.ActivityId)]?.[language];
    if (!entry) return record;
    return { ...record, ActivityName: entry.name, ...(entry.desc === undefined ? {} : { ActivityDesc: entry.desc }) };
  }
}
