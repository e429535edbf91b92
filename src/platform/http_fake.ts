// A fake HTTP client for tests and the fake device build: records every request and answers with
// what its handler says (by default status 404 with an empty JSON object).

import { NetworkError, type HttpClient, type HttpRequest, type HttpResponse } from './http';

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export function jsonReply(value: unknown, status = 200): HttpResponse {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) };
}

export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  handler: FakeHttpHandler = () => jsonReply({}, 404);

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }

  /** Makes every following request fail like a cut connection. */
  cutConnection(): void {
    this.handler = () => {
      throw new NetworkError('Connection reset');
    };
  }
}
