/*
 * Builds the table of screens for the activity page, its comments and its evaluations. Each entry
 * joins a screen name to a factory for its controller and to the component that shows it. The
 * factories fetch services from the registry only when they are called, so importing the table
 * needs no service to exist yet. The dependency sets build on each other: the activity page's set
 * is extended for comments, and that one again for the evaluation forms.
 */
import { ActivityDownloadsKey, StartControlKey } from '../../components';
import type { Registry } from '../../core/registry';
import { defineScreen, type ScreenEntry } from '../../core/routes';
import * as keys from '../../core/services';
import { appCtrlKey } from '../../core/shell';
import { activityPageDeps } from '../../components/activity/page';
import { detailCtrl } from './detail/detailCtrl';
import Detail from './detail/detail.vue';
import { commentsCtrl, type CommentsDeps, type CommentsMode } from './comments/commentsCtrl';
import Comments from './comments/comments.vue';
import ViewComment from './comments/view-comment.vue';
import AddComment from './comments/add-comment.vue';
import { evaluationCtrl, type EvaluationListDeps } from './evaluation/evaluationCtrl';
import EvaluationList from './evaluation/evaluation-list.vue';
import { evaluationDetailCtrl } from './evaluation/evaluationDetailCtrl';
import EvaluationForm from './evaluation/evaluation.vue';

function commentsDeps(registry: Registry): CommentsDeps {
  const deps = activityPageDeps(registry);
  const appCtrl = registry.get(appCtrlKey);
  return {
    ...deps,
    CheckAuthentication: registry.get(keys.CheckAuthenticationKey),
    // Wrapped in a function so that the call is made on the app controller; passing the bare
    // method would lose its this.
    goHome: () => appCtrl.goHome(),
    device: registry.get(keys.platformKey).device,
    shell: appCtrl,
  };
}

/**
 * Adds analytics and the way back to the comment set. Both evaluation form screens use it, so a
 * change here reaches both.
 */
function formDeps(registry: Registry) {
  const appCtrl = registry.get(appCtrlKey);
  return { ...commentsDeps(registry), AnalyticService: registry.get(keys.AnalyticServiceKey), goback: () => appCtrl.goback() };
}

/**
 * Takes the mode when the table is built and the registry and parameters when the screen is
 * opened. The three comment screens thus share one controller class and differ only in mode and
 * component.
 */
const commentScreen = (mode: CommentsMode) => ({ registry, params }: { registry: Registry; params: Readonly<Record<string, string | null>> }) =>
  new commentsCtrl(commentsDeps(registry), mode, params);

/** The activity page and what hangs off it. */
export const screens: readonly ScreenEntry[] = [
  defineScreen('detail', ({ registry, params }) => new detailCtrl(activityPageDeps(registry), params, registry.get(ActivityDownloadsKey), registry.get(StartControlKey)), Detail),
  defineScreen('comments', commentScreen('comments'), Comments),
  defineScreen('viewcomment', commentScreen('viewcomment'), ViewComment),
  defineScreen('addcomment', commentScreen('addcomment'), AddComment),
  defineScreen('evaluation-list', ({ registry }) => new evaluationCtrl({ ...activityPageDeps(registry), state: registry.get(keys.appStateKey) } as EvaluationListDeps), EvaluationList),
  defineScreen('evaluation', ({ registry, params }) => new evaluationDetailCtrl(formDeps(registry), params), EvaluationForm),
  defineScreen('evaluation-detail', ({ registry, params }) => new evaluationDetailCtrl(formDeps(registry), params), EvaluationForm),
];
