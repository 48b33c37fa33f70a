import type { HttpRequest, HttpResponse, UploadRequest } from '../../src/kernel/platform';
import { checkAnswer } from './answer-schemas';

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'UPLOAD';
  /** The endpoint path, without the API base and the query. */
  path: string;
  url: string;
  data?: Record<string, unknown>;
  header: Record<string, string>;
  timeout: number;
  filePath?: string;
}

export type Body = unknown;
type Respond = (request: RecordedRequest) => Body;
type Answer = Body | Respond;

/** Answers made by a function are held to the contract as they are made; a fault fails the test. */
const checked =
  (path: string, respond: Respond): Respond =>
  (request) => {
    const body = respond(request);
    try {
      checkAnswer(path, body);
    } catch (error) {
      contractFaults.push(error as Error);
    }
    return body;
  };

export const contractFaults: Error[] = [];

interface Pending {
  request: RecordedRequest;
  onProgress?: (percent: number) => void;
  resolve(response: HttpResponse): void;
  reject(error: Error): void;
}

/**
 * The in-memory server of the core tests. A path with a standing answer is answered at once;
 * any other request waits until the test answers, fails or forgets it, in any order it likes.
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly standing = new Map<string, Answer>();
  private readonly waiting: Pending[] = [];

  /**
   * Every later request to `path` is answered with `body` (or what the function returns). Each
   * answer must be one the sandbox could send for `path`; `raw` lets through what no server of ours
   * sends (a proxy's page, a broken body).
   */
  answer(path: string, body: Answer, { raw = false } = {}): this {
    if (typeof body !== 'function' && !raw) checkAnswer(path, body);
    this.standing.set(path, raw ? body : typeof body === 'function' ? checked(path, body as Respond) : body);
    return this;
  }

  /** Later requests to `path` wait for `respond` or `fail`. */
  hold(path: string): this {
    this.standing.delete(path);
    return this;
  }

  pending(path?: string): RecordedRequest[] {
    return this.waiting.filter((p) => path === undefined || p.request.path === path).map((p) => p.request);
  }

  /** Answers the oldest (or the `nth`) waiting request to `path`, with an answer the sandbox could send. */
  respond(path: string, body: Body, nth = 0): void {
    checkAnswer(path, body);
    this.respondRaw(path, body, nth);
  }

  /** Answers with anything at all: what no server of ours sends. */
  respondRaw(path: string, body: Body, nth = 0): void {
    this.take(path, nth).resolve({ statusCode: 200, data: body });
  }

  /** The waiting upload to `path` reports how far it has gone, as a platform's progress event does. */
  progress(path: string, percent: number, nth = 0): void {
    const found = this.waiting.filter((p) => p.request.path === path)[nth];
    if (!found) throw new Error(`no request to ${path} is waiting (${this.waiting.length} waiting)`);
    found.onProgress?.(percent);
  }

  /** The waiting request to `path` gets no answer: no network, or a time-out. */
  fail(path: string, nth = 0): void {
    this.take(path, nth).reject(new Error('request:fail timeout'));
  }

  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): RecordedRequest | undefined {
    return this.sent(path).at(-1);
  }

  receive(request: HttpRequest): Promise<HttpResponse> {
    return this.enqueue({ ...request, path: endpointPath(request.url) });
  }

  receiveUpload(request: UploadRequest): Promise<HttpResponse> {
    const { url, header, timeout, filePath, onProgress } = request;
    return this.enqueue({ method: 'UPLOAD', url, header, timeout, filePath, path: endpointPath(url) }, onProgress);
  }

  private enqueue(request: RecordedRequest, onProgress?: (percent: number) => void): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise((resolve, reject) => {
      const answer = this.standing.get(request.path);
      if (this.standing.has(request.path)) {
        const body = typeof answer === 'function' ? (answer as (r: RecordedRequest) => Body)(request) : answer;
        resolve({ statusCode: 200, data: structuredClone(body) });
      } else {
        this.waiting.push({ request, resolve, reject, onProgress });
      }
    });
  }

  private take(path: string, nth: number): Pending {
    const matching = this.waiting.filter((p) => p.request.path === path);
    const found = matching[nth];
    if (!found) throw new Error(`no request to ${path} is waiting (${this.waiting.length} waiting)`);
    this.waiting.splice(this.waiting.indexOf(found), 1);
    return found;
  }
}

function endpointPath(url: string): string {
  return url
    .replace(/^https?:\/\/[^/]+/, '')
    .replace(/^\/api/, '')
    .replace(/\?.*$/, '');
}

export const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data });
export const refused = (msg: string, data: unknown = null) => ({ code: 0, msg, data });
