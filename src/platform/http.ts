export interface HttpResponse {
  status: number;
  text: string;
}

/** Posts a text body, answers the status and text; rejects on a transport error. */
export interface HttpClient {
  post(url: string, body: string, contentType?: string): Promise<HttpResponse>;
}

/** Browsers carry a request on past the page's end only for small bodies (64 KiB in all). */
const KEEPALIVE_MAX_BODY = 32_768;

export class FetchHttp implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async post(url: string, body: string, contentType = 'application/json'): Promise<HttpResponse> {
    // A save sent as the page closes still reaches the server.
    const keepalive = body.length <= KEEPALIVE_MAX_BODY;
    const res = await this.fetchFn(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, keepalive });
    return { status: res.status, text: await res.text() };
  }
}

export interface HttpRequest {
  url: string;
  body: string;
  contentType: string;
}

export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;

/** Headless HTTP: every request goes to a handler the test supplies; all are recorded. */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: HttpHandler | null = null) {}

  async post(url: string, body: string, contentType = 'application/json'): Promise<HttpResponse> {
    const req = { url, body, contentType };
    this.requests.push(req);
    if (!this.handler) throw new Error(`no server for ${url}`);
    return await this.handler(req);
  }
}
