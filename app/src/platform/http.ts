// HTTP client bound to a base address. fetch exists on every platform the app runs on,
// so this adapter needs no platform split; tests point it at real local servers.

export type QueryValue = string | number | boolean | readonly (string | number | boolean)[] | undefined;
export type Query = Record<string, QueryValue>;

export interface RequestOptions {
  query?: Query;
  headers?: Record<string, string>;
}

export interface HttpResponse<T> {
  status: number;
  headers: Headers;
  data: T;
}

// A non-2xx answer or a network failure. `message` is the server's own message when it sent one.
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpClient {
  readonly baseUrl: string;
  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
}

export function buildUrl(baseUrl: string, path: string, query?: Query): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const url = new URL(path.replace(/^\//, ''), base);
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === undefined) continue;
    // A list is sent as the parameter repeated, one value each.
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) url.searchParams.append(name, String(item));
  }
  return url.toString();
}

function serverMessage(text: string, fallback: string): string {
  if (!text) return fallback;
  try {
    const body: unknown = JSON.parse(text);
    if (body && typeof body === 'object') {
      const { message, error } = body as { message?: unknown; error?: unknown };
      if (typeof message === 'string' && message) return message;
      if (typeof error === 'string' && error) return error;
    }
  } catch {
    // not JSON: the text itself is the message
  }
  return text.length > 500 ? `${text.slice(0, 500)}…` : text;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('json') && text) return JSON.parse(text) as unknown;
  return text;
}

export function createHttpClient(
  baseUrl: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): HttpClient {
  async function send<T>(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    const init: RequestInit = { method, headers };
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    let response: Response;
    try {
      response = await fetchImpl(buildUrl(baseUrl, path, options.query), init);
    } catch (cause) {
      throw new HttpError(cause instanceof Error ? cause.message : 'Network request failed', null);
    }
    if (!response.ok) {
      const text = await response.text().catch(() => '');
      throw new HttpError(serverMessage(text, `HTTP ${response.status}`), response.status);
    }
    let data: unknown;
    try {
      data = await readBody(response);
    } catch {
      throw new HttpError('Unreadable response body', response.status);
    }
    return { status: response.status, headers: response.headers, data: data as T };
  }

  return {
    baseUrl,
    get: (path, options) => send('GET', path, undefined, options),
    post: (path, body, options) => send('POST', path, body, options),
    delete: (path, options) => send('DELETE', path, undefined, options),
  };
}
