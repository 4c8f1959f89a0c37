export { isScormType } from './launchMethods';
