/** The status names that screen readers hear for each mark. */
export function markLabels(t: (code: string) => string): Record<string, string> {
  return {
    completed: t('APP_ActivitesCompleted'),
    diploma: t('APP_ActivitesCompleted'),
    inprogress: t('APP_ActivitesInProgress'),
    failed: t('APP_ActivitesInProgress'),
    notstarted: t('APP_ActivitesPending'),
    virtual: 'Virtual Training',
  };
}
