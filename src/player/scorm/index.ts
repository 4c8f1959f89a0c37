export { SCORMapi1_2, createScormApi, publishApi, errorStrings } from './scormApi';
export { datamodel, savedForm, setUpTree, type CmiGroup, type CmiValue, type ScormErrorCode } from './dataModel';
export { courseStatusFor, readProgressEntry } from './progressStore';
