export { recordsState } from './state';
export { screens } from './screens';
