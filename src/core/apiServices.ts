/** Fields of a request: names as on the wire; lists of ids travel as one comma-joined text. */
export type RequestFields = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** The record of one finished request; every failed call rejects with it. */
export interface ServerAnswer {
  status: number;
  data: unknown;
  headers: Record<string, string>;
  config: { url: string; method: string; params?: RequestFields; data?: unknown };
}

/** What every screen and service uses of the REST client `APIServices`. */
export interface RestClient {
  /** The general call: spinner, query fields (and a JSON body for "POST"); the answer's body. */
  getData(fields: RequestFields, url: string, method: string): Promise<unknown>;
  /** The posting call: JSON body only, nothing while offline; the whole answer. */
  postData(fields: unknown, url: string, method: string): Promise<ServerAnswer>;
  /** The reporting call: query fields only, nothing while offline; no value. */
  getDataUpdate(fields: RequestFields, url: string, method: string): Promise<void>;
}

/** Stands in until the REST client is built: every call rejects without sending anything. */
export function createUnavailableAPIServices(): RestClient {
  const refuse = (_fields: unknown, url: string, method: string): Promise<never> =>
    Promise.reject({ status: 0, data: 'the REST client is not available yet', headers: {}, config: { url, method } } satisfies ServerAnswer);
  return { getData: refuse, postData: refuse, getDataUpdate: refuse };
}
