import { loadFixture } from './fixtures';

export type EnvironmentName = 'Dev' | 'QA' | 'Production';

/** One server instance: an API base URL "<origin>/<key>/api/" serving a group of countries. */
export interface Instance {
  /** The path prefix without slashes at its ends: "gt", "qa/gt". */
  key: string;
  environment: EnvironmentName;
  InstanceId: number;
  InstanceName: string;
  /** Language of the text tables when the caller asks for one the instance has none of. */
  defaultLanguage: string;
}

export interface InstanceRecord {
  ApiURL: string;
  InstanceId: number;
  InstanceName: string;
}

export function apiBaseUrl(origin: string, instance: Instance): string {
  return `${origin}/${instance.key}/api/`;
}

export class InstanceTable {
  readonly all: readonly Instance[];

  constructor(instances: Instance[] = loadFixture<Instance[]>('core', 'instances.json')) {
    this.all = instances;
  }

  byKey(key: string): Instance | undefined {
    return this.all.find((instance) => instance.key === key);
  }

  /** The instances of one environment, in instance number order, as "Instance/" lists them. */
  records(origin: string, environment: EnvironmentName): InstanceRecord[] {
    return this.all
      .filter((instance) => instance.environment === environment)
      .sort((a, b) => a.InstanceId - b.InstanceId)
      .map((instance) => ({
        ApiURL: apiBaseUrl(origin, instance),
        InstanceId: instance.InstanceId,
        InstanceName: instance.InstanceName,
      }));
  }
}
