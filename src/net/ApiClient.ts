import { settings } from '../settings';
import { goToLogin } from '../shell/navigation';
import { showAlert } from '../ui/alert';
import { debugLog } from '../shell/debugLog';
import { takeEarlyReply } from './earlyReplies';

/** The body of every server reply. */
export interface ReplyEnvelope<T = unknown> {
  ret?: number;
  msg?: string;
  data?: T;
  // Operations add their request parameters to the reply before they dispatch it.
  [extra: string]: unknown;
}

/** The code of a reply that needs a signed-in user. */
export const RET_LOGIN_REQUIRED = 999;

/**
 * A failed request: an HTTP error status (with the reply body, usually an envelope, under
 * `response.data`) or a reply that is not JSON. Its text is "Error: " + message.
 */
export class RequestFailure extends Error {
  readonly response: { status: number; data: unknown };

  constructor(message: string, response: { status: number; data: unknown }) {
    super(message);
    this.name = 'Error';
    this.response = response;
  }
}

/** The `ret` of the envelope a failed request carried; undefined when it carried none. */
export function failureRet(failure: unknown): unknown {
  if (!(failure instanceof RequestFailure)) return undefined;
  const body = failure.response.data;
  return body !== null && typeof body === 'object' ? (body as { ret?: unknown }).ret : undefined;
}

/** The envelope of a refusal: its code and message, and no `data`. */
export type RefusalEnvelope = ReplyEnvelope<never>;

/** The envelope a failed request carried (an HTTP error with a JSON record); undefined when none. */
export function failureEnvelope(failure: unknown): RefusalEnvelope | undefined {
  if (!(failure instanceof RequestFailure)) return undefined;
  const body = failure.response.data;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as RefusalEnvelope)
    : undefined;
}

type Method = 'GET' | 'DELETE' | 'POST' | 'PATCH';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The one HTTP client: base address, bearer header and the reply rule. It sets no time-out and
 * retries nothing.
 */
export class ApiClient {
  private authorization = '';

  constructor(
    private baseUrl: string,
    private readonly storage: Pick<Storage, 'getItem'> = window.localStorage,
  ) {
    this.refreshHeader();
  }

  /** The header value the client holds now. */
  get authorizationHeader(): string {
    return this.authorization;
  }

  /** Sets the header from the stored token, as at creation and after every successful reply. */
  refreshHeader(): void {
    this.setToken(this.storage.getItem('token') ?? '');
  }

  setToken(token: string): void {
    this.authorization = `Bearer ${token}`;
  }

  get<T = unknown>(path: string): Promise<ReplyEnvelope<T> | undefined> {
    return this.send<T>('GET', path);
  }

  delete<T = unknown>(path: string): Promise<ReplyEnvelope<T> | undefined> {
    return this.send<T>('DELETE', path);
  }

  post<T = unknown>(path: string, body?: unknown): Promise<ReplyEnvelope<T> | undefined> {
    return this.send<T>('POST', path, body);
  }

  patch<T = unknown>(path: string, body?: unknown): Promise<ReplyEnvelope<T> | undefined> {
    return this.send<T>('PATCH', path, body);
  }

  /** Points the client at another server (tests start their own). */
  setBaseUrl(baseUrl: string): void {
    this.baseUrl = baseUrl;
  }

  /** The address of a path: exactly one "/" between base and path. */
  urlOf(path: string): string {
    return `${this.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  private async send<T>(method: Method, path: string, body?: unknown): Promise<ReplyEnvelope<T> | undefined> {
    const headers: Record<string, string> = { Authorization: this.authorization };
    let payload: string | undefined;
    if (body !== undefined) {
      if (body !== null && typeof body === 'object') {
        headers['Content-Type'] = 'application/json';
        payload = JSON.stringify(body);
      } else {
        headers['Content-Type'] = 'text/plain;charset=UTF-8';
        payload = String(body);
      }
    }
    let reply: unknown;
    try {
      const url = this.urlOf(path);
      const response = await ((method === 'GET' && takeEarlyReply(url, this.authorization)) ||
        fetch(url, { method, headers, body: payload }));
      const text = await response.text();
      reply = parseJson(text);
      if (!response.ok) {
        throw new RequestFailure(`Request failed with status code ${response.status}`, {
          status: response.status,
          data: reply ?? text,
        });
      }
      if (reply === null || typeof reply !== 'object') {
        throw new RequestFailure('Reply is not a JSON record', { status: response.status, data: text });
      }
    } catch (failure) {
      throw this.onFailure(failure);
    }
    return this.onReply(reply as ReplyEnvelope<T>);
  }

  private onReply<T>(reply: ReplyEnvelope<T>): ReplyEnvelope<T> | undefined {
    this.refreshHeader();
    const ret = reply.ret;
    if (typeof ret === 'number' && ret < 0) {
      showAlert(reply.msg);
      return reply;
    }
    if (ret !== RET_LOGIN_REQUIRED) return reply;
    goToLogin();
    return undefined;
  }

  private onFailure(failure: unknown): unknown {
    const text = String(failure);
    debugLog.log('response error:', text);
    if (text === 'Error: Request failed with status code 401') debugLog.log('401 (Unauthorized)');
    return failure;
  }
}

/** The app's client, created when the first service module is loaded. */
export const apiClient = new ApiClient(settings.apiBaseUrl);
