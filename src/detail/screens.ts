import { ActivityDownloadsKey, StartControlKey } from '../components';
import type { Registry } from '../core/registry';
import { defineScreen, type ScreenEntry } from '../core/routes';
import * as keys from '../core/services';
import { appCtrlKey } from '../core/shell';
import { activityPageDeps as detailDeps } from '../components/activity/page';
import { detailCtrl } from './screens/detail/detailCtrl';
import Detail from './screens/detail/detail.vue';
import { commentsCtrl, type CommentsDeps, type CommentsMode } from './screens/comments/commentsCtrl';
import Comments from './screens/comments/comments.vue';
import ViewComment from './screens/comments/view-comment.vue';
import AddComment from './screens/comments/add-comment.vue';
import { evaluationCtrl, type EvaluationListDeps } from './screens/evaluation/evaluationCtrl';
import EvaluationList from './screens/evaluation/evaluation-list.vue';
import { evaluationDetailCtrl } from './screens/evaluation/evaluationDetailCtrl';
import EvaluationForm from './screens/evaluation/evaluation.vue';

function commentsDeps(registry: Registry): CommentsDeps {
  const deps = detailDeps(registry);
  const appCtrl = registry.has(appCtrlKey) ? registry.get(appCtrlKey) : null;
  return {
    ...deps,
    CheckAuthentication: registry.get(keys.CheckAuthenticationKey),
    goHome: () => (appCtrl ? appCtrl.goHome() : deps.navigate('/')),
    device: registry.get(keys.platformKey).device,
    shell: appCtrl,
  };
}

function formDeps(registry: Registry) {
  const deps = commentsDeps(registry);
  const appCtrl = registry.has(appCtrlKey) ? registry.get(appCtrlKey) : null;
  return { ...deps, AnalyticService: registry.get(keys.AnalyticServiceKey), goback: () => (appCtrl ? appCtrl.goback() : deps.navigate('/')) };
}

const commentScreen = (mode: CommentsMode) => ({ registry, params }: { registry: Registry; params: Readonly<Record<string, string | null>> }) =>
  new commentsCtrl(commentsDeps(registry), mode, params);

/** The activity page and what hangs off it. */
export const screens: readonly ScreenEntry[] = [
  defineScreen('detail', ({ registry, params }) => new detailCtrl(detailDeps(registry), params, registry.get(ActivityDownloadsKey), registry.get(StartControlKey)), Detail),
  defineScreen('comments', commentScreen('comments'), Comments),
  defineScreen('viewcomment', commentScreen('viewcomment'), ViewComment),
  defineScreen('addcomment', commentScreen('addcomment'), AddComment),
  defineScreen('evaluation-list', ({ registry }) => new evaluationCtrl({ ...detailDeps(registry), state: registry.get(keys.appStateKey) } as EvaluationListDeps), EvaluationList),
  defineScreen('evaluation', ({ registry, params }) => new evaluationDetailCtrl(formDeps(registry), params), EvaluationForm),
  defineScreen('evaluation-detail', ({ registry, params }) => new evaluationDetailCtrl(formDeps(registry), params), EvaluationForm),
];
