export { catalogueState } from './state';
export { screens } from './screens';
