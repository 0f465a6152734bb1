// The one HTTP client of the backend client: fetch with a connection time-out, every status handed
// back, bodies decoded by content type.

import { SubmissionKeys } from './idempotency';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  /** Time allowed until the response headers arrive; 10 s unless a test asks for less. */
  connectTimeoutMs?: number;
  fetch?: Fetch;
}

export interface HttpResponse {
  status: number;
  /** Decoded JSON for a JSON content type, otherwise the body as text. */
  body: unknown;
}

export class ConnectionTimeout extends Error {
  constructor(url: string) {
    super(`The connection to ${new URL(url).host} timed out.`);
    this.name = 'ConnectionTimeout';
  }
}

export const defaultConnectTimeoutMs = 10_000;

export class HttpClient {
  readonly connectTimeoutMs: number;
  private readonly fetchImpl: Fetch;
  private readonly keys = new SubmissionKeys();

  constructor(options: HttpClientOptions = {}) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async get(url: string): Promise<HttpResponse> {
    return readResponse(await this.open(url, { method: 'GET' }));
  }

  /**
   * Sends a multipart form (fetch writes the boundary into the content type) with the user action's
   * Idempotency-Key, so the service stores a retried submission once. A contribution kept for later
   * brings its own key, the one it was first sent with.
   */
  async post(url: string, form: FormData, idempotencyKey?: string): Promise<HttpResponse> {
    const send = async (key: string) => {
      const init = { method: 'POST', body: form, headers: { 'Idempotency-Key': key } };
      return readResponse(await this.open(url, init));
    };
    if (idempotencyKey) return send(idempotencyKey);
    const sent = this.keys.keyFor(url, form);
    try {
      const answer = await send(sent.key);
      this.keys.settled(sent, true);
      return answer;
    } catch (error) {
      // No answer, or only part of one: the same form sent again is the same action.
      this.keys.settled(sent, false);
      throw error;
    }
  }

  /** The status of a GET, without reading its body. */
  async status(url: string): Promise<number> {
    const response = await this.open(url, { method: 'GET' });
    await response.body?.cancel().catch(() => undefined);
    return response.status;
  }

  private async open(url: string, init: RequestInit): Promise<Response> {
    const controller = new AbortController();
    const timeout = new ConnectionTimeout(url);
    const timer = setTimeout(() => controller.abort(timeout), this.connectTimeoutMs);
    try {
      return await this.fetchImpl(url, { ...init, signal: controller.signal });
    } catch (error) {
      // Some fetch implementations reject with their own AbortError instead of the reason given.
      throw controller.signal.aborted ? timeout : error;
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readResponse(response: Response): Promise<HttpResponse> {
  const text = await response.text();
  // A response without a status code counts as a server failure.
  return { status: response.status || 500, body: decodeBody(response.headers.get('content-type'), text) };
}

export function isJsonContentType(contentType: string | null): boolean {
  const media = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return media === 'application/json' || media === 'text/json' || media.endsWith('+json');
}

/**
 * JSON for a JSON content type, otherwise the text. A JSON body that does not parse stays text, so an
 * error status still gets its generic message and a success fails as an unreadable answer.
 */
export function decodeBody(contentType: string | null, text: string): unknown {
  if (!isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
