import type { NetworkInfo } from '../../platform';
import type { HttpClient } from './HttpClient';
import type { Loader } from './Loader';
import type { RequestFields, ServerAnswer } from './serverAnswer';

/** The only password the app sends; it travels in a body and never in a URL. */
const PASSWORD_FIELD = 'rtUserPassword';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** What an offline `postData` or `getDataUpdate` hands back: it never settles, so no continuation runs. */
function nothingWhileOffline<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

function queryFields(fields: RequestFields): RequestFields {
  if (!(PASSWORD_FIELD in fields)) return fields;
  const { [PASSWORD_FIELD]: _password, ...rest } = fields;
  return rest;
}

/** The REST client: the one way the app talks to the learning server. */
export class APIServices {
  constructor(
    private readonly http: HttpClient,
    private readonly loader: Loader,
    private readonly network: NetworkInfo,
    private readonly log: Pick<Console, 'log' | 'warn'> = console,
  ) {}

  /** The general call: one spinner while it waits; the fields go in the query, and for "POST" also in the body. */
  getData<T = unknown>(fields: RequestFields, url: string, method: string): Promise<T> {
    return this.generalCall<T>(fields, url, method);
  }

  /** The posting call: the fields as the JSON body only, nothing while offline; the whole answer. */
  postData<T = unknown>(fields: unknown, url: string, method: string): Promise<ServerAnswer<T>> {
    if (!this.network.isOnline()) return nothingWhileOffline();
    return this.http.send({ url, method, data: fields }) as Promise<ServerAnswer<T>>;
  }

  /**
   * The reporting call: the fields in the query only, nothing while offline, no value. A failure
   * is logged and still rejects, for the callers that undo a change.
   */
  async getDataUpdate(fields: RequestFields, url: string, method: string): Promise<void> {
    if (!this.network.isOnline()) return nothingWhileOffline();
    try {
      const answer = await this.http.send({ url, method, params: fields });
      this.log.log('report sent', url, answer.data);
    } catch (failure) {
      this.log.warn('report failed', url, (failure as Partial<ServerAnswer>).status);
      throw failure;
    }
  }

  /** As `getData`, with a form content type over the same JSON body. */
  getTokenData<T = unknown>(fields: RequestFields, url: string, method: string): Promise<T> {
    return this.generalCall<T>(fields, url, method, { 'Content-Type': FORM_TYPE });
  }

  /** As `postData`, with a form content type over the same JSON body and no caching. */
  postTokenData<T = unknown>(fields: unknown, url: string, method: string): Promise<ServerAnswer<T>> {
    if (!this.network.isOnline()) return nothingWhileOffline();
    const headers = { 'cache-control': 'no-cache', 'Content-Type': FORM_TYPE };
    return this.http.send({ url, method, data: fields, headers }) as Promise<ServerAnswer<T>>;
  }

  private async generalCall<T>(
    fields: RequestFields,
    url: string,
    method: string,
    headers?: Record<string, string>,
  ): Promise<T> {
    const spinner = this.loader.show();
    try {
      const answer = await this.http.send({
        url,
        method,
        params: queryFields(fields),
        data: method === 'POST' ? fields : undefined,
        headers,
      });
      return answer.data as T;
    } finally {
      this.loader.hide(spinner);
    }
  }
}
