import type { Registry } from '../core/registry';
import { defineScreen, type ScreenEntry } from '../core/routes';
import * as keys from '../core/services';
import { appCtrlKey } from '../core/shell';
import { detailDeps } from './services/detailServices';
import { detailCtrl } from './screens/detail/detailCtrl';
import Detail from './screens/detail/detail.vue';
import { commentsCtrl, type CommentsDeps, type CommentsMode } from './screens/comments/commentsCtrl';
import Comments from './screens/comments/comments.vue';
import ViewComment from './screens/comments/view-comment.vue';
import AddComment from './screens/comments/add-comment.vue';

function commentsDeps(registry: Registry): CommentsDeps {
  const deps = detailDeps(registry);
  const appCtrl = registry.has(appCtrlKey) ? registry.get(appCtrlKey) : null;
  return { ...deps, CheckAuthentication: registry.get(keys.CheckAuthenticationKey), goHome: () => (appCtrl ? appCtrl.goHome() : deps.navigate('/')) };
}

const commentScreen = (mode: CommentsMode) => ({ registry, params }: { registry: Registry; params: Readonly<Record<string, string | null>> }) =>
  new commentsCtrl(commentsDeps(registry), mode, params);

/** The activity page and what hangs off it. */
export const screens: readonly ScreenEntry[] = [
  defineScreen('detail', ({ registry, params }) => new detailCtrl(detailDeps(registry), params), Detail),
  defineScreen('comments', commentScreen('comments'), Comments),
  defineScreen('viewcomment', commentScreen('viewcomment'), ViewComment),
  defineScreen('addcomment', commentScreen('addcomment'), AddComment),
];
