export { virtualState } from './state';
export { screens } from './screens';
