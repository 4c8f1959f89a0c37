// What tests of other rooms build from this room: the real package rows, write-back and online
// launch, to drive a screen's start and download flows end to end in memory.
export { playUpdatedCourseOnline } from '../services/startControl';
export { SqlPackageStore } from '../services/packageStore';
export { PlayWriteBack } from '../services/progressWriteBack';
