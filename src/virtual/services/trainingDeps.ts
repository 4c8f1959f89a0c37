import type { DetailDeps } from '../../detail';

/**
 * What the training screen is built with: the activity pages' services, since its social
 * actions are theirs.
 */
export type TrainingDeps = DetailDeps;
