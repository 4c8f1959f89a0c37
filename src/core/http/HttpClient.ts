import { NO_ANSWER, isSuccessStatus, parseBody, type RequestConfig, type RequestFields, type ServerAnswer } from './serverAnswer';
import { withQuery } from './urls';

export interface HttpRequest {
  url: string;
  method: string;
  /** Sent in the query. */
  params?: RequestFields;
  /** Sent as JSON text in the body. */
  data?: unknown;
  headers?: Readonly<Record<string, string>>;
}

/**
 * The one interception hook of the app's HTTP client. It sees every request before it is sent,
 * every answer from 200 to 299 and every failure; a failure reaches the caller after `responseError`
 * has returned.
 */
export interface HttpInterceptor {
  request?(config: RequestConfig): void;
  response?(answer: ServerAnswer): void;
  responseError?(answer: ServerAnswer): void;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  /** Time-out of every request in ms; `timeout` of `PARAMETERS` in the app. */
  timeout: number;
  /** The platform's transport (`Platform.http`); tests against the stand-in hand their own. */
  fetch: FetchFunction;
}

const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

/** The app's HTTP client: every request to the server goes through `send`, and so through the interceptor. */
export class HttpClient {
  private interceptor: HttpInterceptor | null = null;
  private readonly timeout: number;
  private readonly fetchFn: FetchFunction;

  constructor(options: HttpClientOptions) {
    this.timeout = options.timeout;
    this.fetchFn = options.fetch;
  }

  /** Installs the interceptor; there is only one, so a second call replaces the first. */
  intercept(interceptor: HttpInterceptor): void {
    this.interceptor = interceptor;
  }

  /** Resolves with answers from 200 to 299; rejects with the `ServerAnswer` of every other outcome. */
  async send(request: HttpRequest): Promise<ServerAnswer> {
    const config: RequestConfig = {
      url: request.url,
      method: request.method,
      params: request.params ?? {},
      data: request.data,
      headers: { ...JSON_HEADERS, ...request.headers },
    };
    this.runHook(() => this.interceptor?.request?.(config));
    const answer = await this.exchange(config);
    if (isSuccessStatus(answer.status)) {
      this.runHook(() => this.interceptor?.response?.(answer));
      return answer;
    }
    this.runHook(() => this.interceptor?.responseError?.(answer));
    throw answer;
  }

  /** A fault in the hook must not change what the caller receives. */
  private runHook(hook: () => void): void {
    try {
      hook();
    } catch (error) {
      console.warn('the HTTP interceptor failed', error);
    }
  }

  private async exchange(config: RequestConfig): Promise<ServerAnswer> {
    try {
      const response = await this.fetchFn(withQuery(config.url, config.params), {
        method: config.method,
        headers: config.headers,
        body: config.data === undefined ? undefined : JSON.stringify(config.data),
        credentials: 'include',
        // The engine's own timer: a synchronisation sends hundreds of requests at once, and a
        // script timer set and cleared for each of them is work on the page's thread.
        signal: AbortSignal.timeout(this.timeout),
      });
      const text = await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, data: parseBody(text, response.headers.get('content-type')), headers, config };
    } catch {
      return { status: NO_ANSWER, data: '', headers: {}, config };
    }
  }
}
