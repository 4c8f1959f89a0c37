export { default as LoadingSkeleton } from './LoadingSkeleton.vue';
export { default as EmptyState } from './EmptyState.vue';
