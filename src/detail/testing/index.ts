// The activity page's test kit, for the tests of the training page, which is drawn and wired the same way.
export * from './activityPageKit';
