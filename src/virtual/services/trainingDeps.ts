import type { ActivityPageDeps } from '../../components/activity/page';

/**
 * What the training screen is built with: the activity pages' services, since its social
 * actions are theirs.
 */
export type TrainingDeps = ActivityPageDeps;
