/*
 * Drives a catalogue's page by loading three independent things: the catalogue record, the
 * learner's alert preferences and the activities page by page. The constructor rejects an id that
 * is not made of digits, then asks for the catalogue and the first activity page side by side, so
 * either may arrive or fail first, and each has its own loading and failure fields. The
 * catalogue's answer fills the header, tiles and chart shares and sets off the preference request.
 * User actions then send further requests, open popups or navigate, and most of them depend on
 * flags which that answer has set.
 */
import { markRaw, reactive } from 'vue';
import { activityPath, completedOfTotal, PagedList, pageSizeFor, type ActivityRecord, type PageQuery } from '../../../components';
import type { KeyValueStore } from '../../../platform';
import { isDigitId } from '../../../core/http/urls';
import { stored } from '../../../core/storedKeys';
import { isTrueFlag } from '../../../core/switches';
import { isRecord } from '../../../core/values';
import { sanitizeHtml } from '../../../core/sanitize';
import { apiUrl, localeCode, TEXTS, textOf, type CatalogueDeps } from '../../services/roomDeps';
import { failureStatus } from '../../../core/http/failureStatus';

export interface CategoryDeps extends CatalogueDeps {
  /**
   * Shared with the caller, not copied: the constructor writes headerLogout straight into this
   * object.
   */
  state: { headerLogout: boolean };
}

/** Shares of completed, in-progress and pending activities: whole percent, halves up; all 0 without activities. */
export function chartShares(catalog: Record<string, unknown>): { completed: number; inProgress: number; pending: number } {
  // A missing, zero or unreadable count gives 0 here, and the check on the next line then avoids a
  // division by zero.
  const total = Number(catalog.ActivityCount) || 0;
  // Adding 0.5 before the floor rounds halves up: 1 of 8 is 12.5 and becomes 13. Each share is
  // rounded alone, so three equal thirds give 33 each and sum to 99, not 100.
  const share = (count: unknown) => (total > 0 ? Math.floor((Number(count) || 0) * 100 / total + 0.5) : 0);
  return { completed: share(catalog.CompletedActivityCount), inProgress: share(catalog.InProgressActivityCount), pending: share(catalog.PendingActivityCount) };
}

/** Whether the make-my-default control shows, from the curriculum progress answer. */
export function makeMyDefaultShown(answer: unknown, curriculumId: unknown): boolean {
  // Null shows the control without looking at the curriculum, while any other answer that is not
  // an array hides it.
  if (answer === null) return true;
  if (!Array.isArray(answer)) return false;
  let shown = false;
  for (const record of answer) {
    // The ids are compared strictly, so the number 21 does not match the text '21'.
    if (!isRecord(record) || record.CurriculumId !== curriculumId) continue;
    // There is no early exit, so the last matching record decides: 4 of 4 followed by 1 of 4 gives
    // true. Without a match the control stays hidden.
    shown = record.CompletedActivities !== record.TotalCurriculumActivities;
  }
  return shown;
}

/**
 * The optional read lets the page open when no user record is stored.
 */
function userFlag(store: KeyValueStore, name: string): boolean {
  return isTrueFlag(stored.user.read(store)?.[name]);
}

/** A catalogue's page (`categoryCtrl`): header, sub-catalogue tiles and the paged activity list. */
export class categoryController {
  thisCatID: string;
  pageSize: number;
  catalog: Record<string, unknown> | null = null;
  catalogLoading = true;
  curriculumId: unknown = undefined;
  /**
   * NaN when no curriculum id is stored. NaN equals nothing, so decideMakeMyDefault then goes on
   * to ask the server.
   */
  defaultCurriculumId: number;
  isCatalogSubscribe = false;
  isUserSubscribed = false;
  isUserSubscribedText = '';
  isCurriculumCatalog = false;
  /**
   * Undefined until the catalogue has answered; toStrictList tests for exactly true, so earlier
   * taps follow the ordinary route.
   */
  isStrict: boolean | undefined = undefined;
  showSubscriptionButton: boolean;
  isCurriculumUserDriven: boolean;
  IsEmailSubscribed = false;
  IsSMSSubscribed = false;
  IsPushNotificationSubscribed = false;
  showMakeMyDefault = false;
  showCatalogDescription = false;
  showCompletedOfTotal = false;
  catalogCount = '';
  completedText: string;
  subCats: Record<string, unknown>[] = [];
  /** Pages received so far, each kept whole so that appending one renders only that page. */
  pages: ActivityRecord[][] = [];
  firstPageLoading = true;
  isCatalogDetailsNotFound = false;
  /** The catalogue's own request failed (not a "not found"): its header shows the failed look. */
  catalogFailed = false;
  /** The first page of activities failed: their block shows the failed look. */
  activitiesFailed = false;
  drawChart: boolean;
  shares = { completed: 0, inProgress: 0, pending: 0 };

  showModal = false;
  showRedIconPopupInCategory = false;
  showSubscriptionConfirm = false;
  addCurriculumCatlog = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';
  confirmMessage = '';
  LeftButtontext = '';
  RightbuttonText = '';
  /**
   * This field and its right-hand twin hold names of methods of this class as text, so renaming
   * such a method means changing the text where the popup is filled as well.
   */
  leftButtonMethodName = '';
  rightButtonMethodName = '';

  /** The fields of the visit's page requests after the paging fields. */
  private readonly listFields: { localecode: string; CatalogId: string };
  private readonly pager: PagedList;
  private readonly deps: CategoryDeps;

  constructor(id: unknown, deps: CategoryDeps) {
    this.deps = markRaw(deps);
    this.thisCatID = textOf(id);
    this.pageSize = pageSizeFor(deps.windowWidth(), [10, 20, 30]);
    // The chart belongs to the two larger page sizes; at 10 the shares are not computed and stay
    // 0.
    this.drawChart = this.pageSize > 10;
    deps.state.headerLogout = false;
    this.showSubscriptionButton = userFlag(deps.store, 'EnableSubscription');
    this.isCurriculumUserDriven = userFlag(deps.store, 'EnableCurriculumUserDriven');
    this.defaultCurriculumId = Number.parseInt(stored.curriculumId.read(deps.store) ?? '', 10);
    this.completedText = deps.getTxt('APP_CompletedOfTotal', TEXTS);
    this.listFields = { localecode: localeCode(deps.store), CatalogId: this.thisCatID };
    this.pager = new PagedList({ pageSize: this.pageSize, morePages: 'isLast' });
    // Answers arrive after construction, so the callbacks must write through this proxy; Vue would
    // not notice writes to the raw object. The fields above can be set raw because nothing watches
    // them yet.
    const self = reactive(this) as this;
    // An id with other characters ends here: neither the catalogue nor the activities are
    // requested, and no visit is reported.
    if (!isDigitId(this.thisCatID)) {
      self.notFound();
      return self;
    }
    deps.APIServices.getData({ localecode: this.listFields.localecode, CatalogId: this.thisCatID }, apiUrl(deps.store, deps.api.apiCatalogs), 'GET').then(
      (answer) => self.takeCatalogue(answer),
      (failure: unknown) => {
        const status = failureStatus(failure);
        // Both statuses are taken as "no such catalogue". Other failures mark just the header as
        // failed and leave the activity list to load by itself.
        if (status === 404 || status === 400) self.notFound();
        else {
          self.catalogLoading = false;
          self.catalogFailed = true;
        }
      },
    );
    // Called on the proxy, so that `this` inside requestPage, and in its later callbacks, is the
    // reactive object.
    self.requestPage(true);
    deps.AnalyticService.upshotEventSurvey('CourseCatalogue');
    return self;
  }

  getTranslation(code: string, table = TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  windowWidth(): number {
    return this.deps.windowWidth();
  }

  /** The not-found notice's dictionary text may hold markup; it is shown sanitised. */
  get notFoundMarkup(): string {
    return sanitizeHtml(this.deps.getTxt('APP_ActivityNotFound', TEXTS));
  }

  get activities(): ActivityRecord[] {
    // Builds a new array on each read; the received pages themselves stay untouched.
    return this.pages.flat();
  }

  private notFound(): void {
    this.isCatalogDetailsNotFound = true;
    this.catalogLoading = false;
    // Also ends the wait for activities, because after a rejected id no page request exists that
    // could end it.
    this.firstPageLoading = false;
  }

  takeCatalogue(answer: unknown): void {
    this.catalogLoading = false;
    // A successful answer without a Catalog record is treated like a 404.
    if (!isRecord(answer) || !isRecord(answer.Catalog)) {
      this.notFound();
      return;
    }
    const { deps } = this;
    const catalog = answer.Catalog;
    this.catalog = catalog;
    this.curriculumId = catalog.CurriculumId;
    this.isCatalogSubscribe = catalog.CanSubscribe === true;
    this.isUserSubscribed = catalog.IsSubscribed === true;
    this.isCurriculumCatalog = catalog.IsCurriculumCatalog === true;
    // Must come after curriculumId is set, since decideMakeMyDefault reads it to compare and to
    // build its request.
    if (this.isCurriculumCatalog && this.isCurriculumUserDriven) this.decideMakeMyDefault();
    this.isStrict = catalog.IsStrict === true;
    this.isUserSubscribedText = deps.getTxt(this.isUserSubscribed ? 'APP_Subscribed' : 'APP_Subscribe', TEXTS);
    this.showCatalogDescription = textOf(catalog.CatalogDescription) !== '';
    this.catalogCount = completedOfTotal(this.completedText, catalog.CompletedActivityCount, catalog.ActivityCount);
    this.showCompletedOfTotal = Number(catalog.ActivityCount) !== 0;
    // Children that carry no Catalog record are dropped, so each tile has a record to read from.
    this.subCats = (Array.isArray(answer.Children) ? answer.Children : []).flatMap((child) =>
      isRecord(child) && isRecord(child.Catalog) ? [child.Catalog] : [],
    );
    // Asked for only once the catalogue is known to exist. If it fails, the three flags keep their
    // values and the page carries on without a message.
    deps.APIServices.getData({ catalogIds: this.thisCatID }, apiUrl(deps.store, deps.api.apiGetPreference), 'GET').then(
      (preference) => {
        if (!isRecord(preference)) return;
        this.IsEmailSubscribed = isTrueFlag(preference.IsEmailSubscription);
        this.IsSMSSubscribed = isTrueFlag(preference.IsSMSSubscription);
        this.IsPushNotificationSubscribed = isTrueFlag(preference.IsPushNotificationSubscription);
      },
      () => undefined,
    );
    deps.tagManagement.updateTealiumLinkView('course-detail', '', 0);
    deps.tagManagement.tealiumCatalogPageTrackView(`${deps.TEALIUMPAGENAMES.categoryPage}${this.thisCatID}`, this.thisCatID, catalog.CatalogName);
    if (this.drawChart) this.shares = chartShares(catalog);
  }

  private decideMakeMyDefault(): void {
    const id = this.curriculumId;
    // The default curriculum needs no such control, so no request is sent and showMakeMyDefault
    // keeps its initial false.
    if (id === this.defaultCurriculumId) return;
    this.deps.APIServices.getData({ CurriculumId: textOf(id) }, apiUrl(this.deps.store, this.deps.api.apiGetUserCurriculumCatalogs), 'GET').then(
      (answer) => {
        this.showMakeMyDefault = makeMyDefaultShown(answer, id);
      },
      () => undefined,
    );
  }

  /** Sub-catalogue tile caption and mark: the count text while unfinished, a mark when done or empty. */
  tileProgress(tile: Record<string, unknown>): { caption: string; done: boolean; empty: boolean } {
    // Counts that are missing or unreadable become 0, so a tile without either count is reported
    // as empty and has no caption. With 3 of 8 the caption is filled and both marks are off; with
    // 8 of 8 only done is set.
    const total = Number(tile.ActivityCount) || 0;
    const completed = Number(tile.CompletedActivityCount) || 0;
    return {
      caption: completed !== total ? completedOfTotal(this.completedText, tile.CompletedActivityCount, tile.ActivityCount) : '',
      done: total !== 0 && completed === total,
      empty: total === 0,
    };
  }

  /** Another page may be asked for: the last item received says more follow. */
  get Pagination(): boolean {
    return this.pager.more;
  }

  private requestPage(first: boolean): void {
    // Handed to the pager, which supplies the paging fields. An answer that is not an array counts
    // as an empty page rather than a failure.
    const fetch = async (paging: PageQuery) => {
      const answer = await this.deps.APIServices.getData({ ...paging, ...this.listFields }, apiUrl(this.deps.store, this.deps.api.apiActivities), 'GET');
      return Array.isArray(answer) ? answer.filter(isRecord) : [];
    };
    void (first ? this.pager.first(fetch) : this.pager.next(fetch)).then((outcome) => {
      if (outcome.kind === 'page') {
        this.firstPageLoading = false;
        // Records are only displayed, so markRaw spares Vue from wrapping each one. Empty pages
        // are not stored.
        if (outcome.items.length > 0) this.pages.push(markRaw(outcome.items));
      } else if (outcome.kind === 'failed' && first) {
        this.firstPageLoading = false;
        this.activitiesFailed = true;
      }
    });
  }

  /** Every downward scroll step while another page may exist; one page request at a time. */
  loadMore(): void {
    if (!this.Pagination) return;
    this.requestPage(false);
  }

  /**
   * Returns true when it has navigated, and the caller must then stop, or a second navigation
   * would follow the first. In a strict catalogue both activity and sub-catalogue taps lead to the
   * curriculum's list.
   */
  private toStrictList(): boolean {
    if (this.isStrict !== true) return false;
    this.deps.navigate(`/listViewCurriculum/${encodeURIComponent(textOf(this.curriculumId))}`);
    return true;
  }

  setDetail(activity: Pick<ActivityRecord, 'ActivityId' | 'Label' | 'HasPrerequisites'>): void {
    if (this.toStrictList()) return;
    this.deps.navigate(activityPath(activity.ActivityId, activity.Label, activity.HasPrerequisites));
  }

  setCatalog(id: unknown): void {
    if (this.toStrictList()) return;
    this.deps.navigate(`/category/${encodeURIComponent(textOf(id))}`);
  }

  downloadCourse(): void {
    this.deps.navigate(`/downloaded-courses/${encodeURIComponent(this.thisCatID)}`);
  }

  /**
   * Takes one of three ways: a subscriber is unsubscribed; a learner with at least one alert
   * channel switched on is subscribed; a learner with none is asked whether to go and set up
   * alerts. The flag and the button text change only after the server has accepted, so a refusal
   * leaves the button as it was.
   */
  updateSubscription(): void {
    const { deps } = this;
    if (this.isUserSubscribed) {
      deps.APIServices.getData({ catalogIds: this.thisCatID }, apiUrl(deps.store, deps.api.apiRemoveCatalogSubscription), 'GET').then(
        () => {
          this.isUserSubscribed = false;
          this.isUserSubscribedText = deps.getTxt('APP_Subscribe', TEXTS);
        },
        () => undefined,
      );
      return;
    }
    if (this.IsEmailSubscribed || this.IsSMSSubscribed || this.IsPushNotificationSubscribed) {
      deps.APIServices.getData({ catalogid: this.thisCatID }, apiUrl(deps.store, deps.api.apiAddCatalogSubscription), 'GET').then(
        () => {
          this.isUserSubscribed = true;
          this.isUserSubscribedText = deps.getTxt('APP_Subscribed', TEXTS);
        },
        () => undefined,
      );
      return;
    }
    this.confirmMessage = deps.getTxt('APP_SubscriptionPopupMessageText', TEXTS);
    this.LeftButtontext = deps.getTxt('APP_SubscriptionPopupCancelText', TEXTS);
    this.RightbuttonText = deps.getTxt('APP_SubscriptionPopupContinueText', TEXTS);
    this.leftButtonMethodName = 'closeSubscription';
    this.rightButtonMethodName = 'goToSubscriptionAlerts';
    this.showSubscriptionConfirm = true;
  }

  closeSubscription(): void {
    this.showSubscriptionConfirm = false;
  }

  goToSubscriptionAlerts(): void {
    this.showSubscriptionConfirm = false;
    this.deps.navigate('/alertsubscriptions');
  }

  getCategoryInfo(): void {
    // The catalogue is null until its answer arrives, and the optional access keeps an early call
    // from throwing.
    this.alertMessage = textOf(this.catalog?.CatalogDescription);
    this.alertButton = this.deps.getTxt('APP_CatalogDescriptionDone', TEXTS);
    this.submitMethodName = '';
    this.showModal = true;
  }

  getCurriculumDescription(): void {
    // From 768 pixels up the call does nothing; the popup is meant for narrower windows.
    if (this.deps.windowWidth() >= 768) return;
    this.alertMessage = this.deps.getTxt('APP_CurriculumTooltipDescription', TEXTS);
    this.alertButton = this.deps.getTxt('APP_CurriculumTooltipDone', TEXTS);
    this.submitMethodName = 'closePopup';
    this.showRedIconPopupInCategory = true;
  }

  closePopup(): void {
    this.showRedIconPopupInCategory = false;
  }

  /**
   * Only opens the question; nothing is sent until saveCurriculum runs.
   */
  setUserDriven(): void {
    this.confirmMessage = this.deps.getTxt('APP_SaveCurriculumDescription', TEXTS);
    this.LeftButtontext = this.deps.getTxt('APP_SaveCurriculumCancel', TEXTS);
    this.RightbuttonText = this.deps.getTxt('APP_SaveCurriculumAccept', TEXTS);
    this.leftButtonMethodName = 'cancelCurriculum';
    this.rightButtonMethodName = 'saveCurriculum';
    this.addCurriculumCatlog = true;
  }

  cancelCurriculum(): void {
    this.addCurriculumCatlog = false;
  }

  saveCurriculum(): void {
    // The popup closes before the request goes out. Success opens home, while a failure leaves the
    // learner on this page without a message.
    this.addCurriculumCatlog = false;
    const CurriculumId = textOf(this.curriculumId);
    this.deps.APIServices.getData({ CurriculumId }, apiUrl(this.deps.store, this.deps.api.apiSaveCurrentCurriculum), 'POST').then(
      () => this.deps.navigate('/home'),
      () => undefined,
    );
  }
}
