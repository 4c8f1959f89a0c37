import type { AnalyticService } from './engagement';
import type { ApiTable } from './api';
import type { RestClient } from './http/restClient';

/**
 * The application module object. The start step puts the three handles on it; code that holds
 * no handle of its own (the navigation guard, the engagement events, some screen methods)
 * reads them here.
 */
export interface ELearningApp {
  api: ApiTable | undefined;
  APIServices: RestClient | undefined;
  AnalyticService: AnalyticService | undefined;
}

export function createELearningApp(): ELearningApp {
  return { api: undefined, APIServices: undefined, AnalyticService: undefined };
}
