import { markRaw } from 'vue';
import { activityStars, formatDate, serverTimeToLocalDate, statusMarkOf } from '../../../components';
import { apiUrl } from '../../../core/api';
import { isRecord } from '../../../core/values';
import type { BlockLoad, FeedCardKind, HomeDeps, HomeFeedItem, StatusMark } from './indexCtrl';

const FEED_SET_UP_MS = 3000;
const ROTATION_SETTLE_MS = 1000;

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** What the feed needs of the visit: timers that end with it, and whether the learner has left. */
export interface HomeVisit {
  later(run: () => void, ms: number): void;
  hasLeft(): boolean;
}

/**
 * The strip of feed cards: the featured activities, trainings and announcements, each card's
 * look, and the arrows that page the strip when it holds more cards than fit.
 */
export class HomeFeed {
  feed: HomeFeedItem[] = [];
  feedLoad: BlockLoad = 'loading';
  showLeftArrow = false;
  showRightArrow = false;
  /** The date format of the announcements' days, from the state at the visit's load. */
  dateFormat: string | undefined = undefined;

  private readonly deps: HomeDeps;
  private readonly visit: HomeVisit;
  private strip = { cards: 0, cardWidth: 0 };

  constructor(deps: HomeDeps, visit: HomeVisit) {
    this.deps = markRaw(deps);
    this.visit = markRaw(visit);
  }

  async load(): Promise<void> {
    const { device, state, AnalyticService, APIServices, store, api } = this.deps;
    let answer: unknown;
    try {
      answer = await APIServices.getData({}, apiUrl(store, api.apiAnouncements), 'GET');
    } catch {
      this.feedLoad = 'failed';
      return;
    }
    if (!Array.isArray(answer)) {
      this.feedLoad = 'failed';
      return;
    }
    this.feedLoad = 'ready';
    this.feed = answer.map((item) => ({ ...(isRecord(item) ? item : {}), activityDate: serverTimeToLocalDate(isRecord(item) && typeof item.Date === 'string' ? item.Date : undefined) }));
    // An answer that comes after the learner has left must not change the top bar of another screen.
    if (this.visit.hasLeft()) return;
    if (device.isIOSUserAgent()) state.headerLogout = true;
    AnalyticService.getBadgeInHome();
    this.visit.later(() => {
      this.strip = this.deps.page.measureStrip();
      this.showRightArrow = this.moreCardsThanFit();
      this.deps.page.startStrip();
    }, FEED_SET_UP_MS);
  }

  private moreCardsThanFit(): boolean {
    const { cards, cardWidth } = this.strip;
    if (cards === 0 || cardWidth <= 0) return false;
    return cards > Math.floor(this.deps.device.windowWidth() / cardWidth);
  }

  /** After a rotation the strip is measured against the new width once the layout has settled. */
  afterRotation(): void {
    this.visit.later(() => {
      this.showRightArrow = this.moreCardsThanFit();
    }, ROTATION_SETTLE_MS);
  }

  /** The first touch move over the strip shows the left arrow for the rest of the visit. */
  revealLeftArrow(): void {
    this.showLeftArrow = true;
  }

  pageNext(): void {
    this.showLeftArrow = true;
    this.deps.page.stepStrip(1);
  }

  pagePrev(): void {
    this.deps.page.stepStrip(-1);
  }

  feedKind(item: HomeFeedItem): FeedCardKind {
    const type = lower(item.Type);
    if (type === 'activity') return 'activity';
    if (type === 'virtual training') return 'virtual';
    if (type === 'announcement') return 'announcement';
    return 'empty';
  }

  statusMark(item: Pick<HomeFeedItem, 'AttemptCumilative' | 'HasDiploma'>): StatusMark {
    return statusMarkOf(item);
  }

  /** Null when the activity may not be rated. */
  stars(item: HomeFeedItem): { own: boolean; score: number } | null {
    return activityStars(item);
  }

  announcementDate(item: HomeFeedItem): string {
    return formatDate(item.activityDate, this.dateFormat);
  }
}

/** The feed's names that the layouts bind on the screen. */
export const FEED_NAMES = [
  'feed',
  'feedLoad',
  'showLeftArrow',
  'showRightArrow',
  'dateFormat',
  'revealLeftArrow',
  'pageNext',
  'pagePrev',
  'feedKind',
  'statusMark',
  'stars',
  'announcementDate',
] as const satisfies readonly (keyof HomeFeed)[];
