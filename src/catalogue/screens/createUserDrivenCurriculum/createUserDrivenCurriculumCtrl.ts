import { markRaw, reactive } from 'vue';
import { completedOfTotal } from '../../../components';
import { isRecord } from '../../../core/values';
import { apiUrl, TEXTS, textOf, type CatalogueDeps } from '../../services/roomDeps';

export const DIFFICULTIES = ['APP_Beginner', 'APP_Intermediate', 'APP_Advanced'] as const;

/** Progress of a tile or card: the count text while unfinished, the mark when every activity is done. */
export function progressOf(text: string, completed: unknown, total: unknown): { caption: string; done: boolean } {
  const done = Number(total) !== 0 && Number(completed) === Number(total);
  return { caption: Number(completed) !== Number(total) ? completedOfTotal(text, completed, total) : '', done };
}

/** The user-driven curriculum selection (`createUserDrivenCurriculumCtrl`): the curricula on offer and the choice of one. */
export class createUserDrivenCurriculumController {
  curricula: Record<string, unknown>[] = [];
  loading = true;
  /** The curricula's request failed: the failed look in place of the tiles. */
  failed = false;
  /** The `Catalogs` of each tile, by position. */
  tileCatalogs: Record<string, unknown>[][] = [];
  popupCatalogs: Record<string, unknown>[] = [];
  showCatalogs = false;
  /** The picked curriculum, until the confirmation is answered; not the stored key of that name. */
  curriculumId: unknown = undefined;
  userTabTooltipDictn = false;
  userDeskTooltipDictn = false;
  confirmMessage = '';
  LeftButtontext = '';
  RightbuttonText = '';
  leftButtonMethodName = '';
  rightButtonMethodName = '';
  addCurriculumCatlog = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';
  showRedIconPopupInUser = false;
  completedText: string;

  private readonly deps: CatalogueDeps;

  constructor(deps: CatalogueDeps) {
    this.deps = markRaw(deps);
    this.completedText = deps.getTxt('APP_CompletedOfTotal', TEXTS);
    const self = reactive(this) as this;
    deps.APIServices.getData({}, apiUrl(deps.store, deps.api.apiGetUserCurriculumCatalogs), 'GET').then(
      (answer) => {
        self.loading = false;
        self.curricula = Array.isArray(answer) ? answer.filter(isRecord) : [];
        self.tileCatalogs = self.curricula.map((record) =>
          (Array.isArray(record.Catalogs) ? record.Catalogs : []).flatMap((node) => (isRecord(node) && isRecord(node.Catalog) ? [node.Catalog] : [])),
        );
      },
      () => {
        self.loading = false;
        self.failed = true;
      },
    );
    self.setMarkerMode();
    return self;
  }

  getTranslation(code: string, table = TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  /** At entry and on every rotation: the same rule for the same width, so one width gives one mode. */
  setMarkerMode(): void {
    const width = this.deps.windowWidth();
    this.userDeskTooltipDictn = width >= 1024;
    this.userTabTooltipDictn = width >= 768 && !this.userDeskTooltipDictn;
  }

  /** The marker of the last tile of a row opens its tooltip to the left. */
  markerOpensLeft(index: number): boolean {
    if (this.userDeskTooltipDictn) return (index + 1) % 4 === 0;
    if (this.userTabTooltipDictn) return (index + 1) % 2 === 0;
    return false;
  }

  progress(completed: unknown, total: unknown): { caption: string; done: boolean } {
    return progressOf(this.completedText, completed, total);
  }

  difficulty(code: unknown): string | null {
    return (DIFFICULTIES as readonly unknown[]).includes(code) ? this.getTranslation(String(code)) : null;
  }

  getTabCatalogs(_curid: unknown, index: number): void {
    this.popupCatalogs = this.tileCatalogs[index] ?? [];
    this.showCatalogs = true;
  }

  curriculumAdd(curriculumId: unknown): void {
    this.curriculumId = curriculumId;
    this.confirmMessage = this.getTranslation('APP_SaveCurriculumDescription');
    this.LeftButtontext = this.getTranslation('APP_SaveCurriculumCancel');
    this.RightbuttonText = this.getTranslation('APP_SaveCurriculumAccept');
    this.leftButtonMethodName = 'cancelCurriculum';
    this.rightButtonMethodName = 'saveCurriculum';
    this.addCurriculumCatlog = true;
  }

  /** The radio of a tile shows as selected: the current curriculum, or the one picked and not yet answered. */
  isSelected(record: Record<string, unknown>): boolean {
    return record.IsDefaultCurriculum === true || (this.curriculumId !== undefined && record.CurriculumId === this.curriculumId);
  }

  cancelCurriculum(): void {
    this.curriculumId = undefined;
    this.addCurriculumCatlog = false;
  }

  saveCurriculum(): void {
    const picked = this.curriculumId;
    this.curriculumId = undefined;
    this.addCurriculumCatlog = false;
    if (picked === undefined) return;
    const CurriculumId = textOf(picked);
    this.deps.APIServices.getData({ CurriculumId }, apiUrl(this.deps.store, this.deps.api.apiSaveCurrentCurriculum), 'POST').then(
      () => this.deps.navigate('/home'),
      () => undefined,
    );
  }

  setCatalog(catid: unknown): void {
    this.showCatalogs = false;
    this.deps.navigate(`/category/${encodeURIComponent(textOf(catid))}`);
  }

  getCurriculumDescription(): void {
    if (this.deps.windowWidth() >= 768) return;
    this.alertMessage = this.getTranslation('APP_CurriculumTooltipDescription');
    this.alertButton = this.getTranslation('APP_CurriculumTooltipDone');
    this.submitMethodName = 'closePopup';
    this.showRedIconPopupInUser = true;
  }

  closePopup(): void {
    this.addCurriculumCatlog = false;
    this.showRedIconPopupInUser = false;
  }
}
