// Sends one HTTP request to the server: adds the publishable key and, when asked, the
// signed-in user's token; turns a failed answer into the typed error of its endpoint family
// and a request that got no answer into a NetworkError.
import { errorFromAnswer, NetworkError, type EndpointFamily } from './errors';

export type FetchFn = typeof fetch;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** The path below the server's url, with its query, e.g. `/rest/v1/pairs?select=*`. */
  path: string;
  headers?: Record<string, string>;
  /** Sent as JSON with its content type. */
  json?: unknown;
  /** Sent as it is (uploads); the caller sets the content type. */
  body?: BodyInit;
  /**
   * Which bearer token to send: the session's (refreshed first when it has expired), a given
   * one, or none. Auth's own endpoints pass their token or none so that they never wait on a
   * refresh that is waiting on them.
   */
  token: 'session' | 'none' | { bearer: string };
}

export interface HttpAnswer {
  status: number;
  headers: Headers;
  /** The parsed JSON body, or null for an empty one. */
  body: unknown;
}

export class Http {
  constructor(
    readonly url: string,
    private readonly publishableKey: string,
    private readonly fetchFn: FetchFn,
    /** The current access token, refreshed on demand; null when signed out. */
    private readonly sessionToken: () => Promise<string | null>,
  ) {}

  async send(family: EndpointFamily, request: HttpRequest): Promise<HttpAnswer> {
    const headers: Record<string, string> = { apikey: this.publishableKey, ...request.headers };
    const bearer =
      request.token === 'session'
        ? await this.sessionToken()
        : request.token === 'none'
          ? null
          : request.token.bearer;
    if (bearer) headers['Authorization'] = `Bearer ${bearer}`;
    let body: BodyInit | undefined = request.body;
    if (request.json !== undefined) {
      body = JSON.stringify(request.json);
      headers['Content-Type'] = 'application/json';
    }

    let response: Response;
    let text: string;
    try {
      response = await this.fetchFn(`${this.url}${request.path}`, {
        method: request.method,
        headers,
        body,
      });
      text = await response.text();
    } catch (error) {
      throw new NetworkError(
        `${request.method} ${request.path.split('?')[0]}: ${describe(error)}`,
        error,
      );
    }

    const parsed = parseBody(text);
    if (!response.ok) throw errorFromAnswer(family, response.status, parsed);
    return { status: response.status, headers: response.headers, body: parsed };
  }
}

function parseBody(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return `${error.message}${cause}`;
  }
  return String(error);
}
