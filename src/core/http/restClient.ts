import type { RequestFields, ServerAnswer } from './serverAnswer';

export type { RequestFields, ServerAnswer } from './serverAnswer';

/** What every screen and service uses of the REST client `APIServices`. */
export interface RestClient {
  /** The general call: spinner, query fields (and a JSON body for "POST"); the answer's body. */
  getData(fields: RequestFields, url: string, method: string): Promise<unknown>;
  /** The posting call: JSON body only, nothing while offline; the whole answer. */
  postData(fields: unknown, url: string, method: string): Promise<ServerAnswer>;
  /** The reporting call: query fields only, nothing while offline; no value. */
  getDataUpdate(fields: RequestFields, url: string, method: string): Promise<void>;
}
