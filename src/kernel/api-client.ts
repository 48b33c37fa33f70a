import { API_BASE_URL, NETWORK_TIMEOUT, SERIAL } from './config';
import type { HttpResponse, Method, Platform } from './platform';
import { READ_PATHS, type ApiPath } from './api-urls';
import { copyKey, type AnswerCopies, type CopyReport } from './answer-copies';
import type { Session } from './session';
import { EarlyAnswers } from './early-answers';
import type { ConnectionWatch } from './connection-watch';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface PostOptions {
  header?: typeof JSON_CONTENT_TYPE;
  /** Sent as `Idempotency-Key`: a repeat under the same key files nothing twice. */
  idempotencyKey?: string;
}

export interface ApiClientConfig {
  platform: Pick<Platform, 'request'>;
  baseUrl?: string;
  serial?: string;
  /** Build mode 2 marks every request as a mock request. */
  mock: boolean;
  locale: () => string;
  /** The token of the signed-in user, read afresh for each request. */
  token: () => string;
  /** Where reads keep their answers, to be shown again when no answer comes. */
  copies?: AnswerCopies;
  /** The screen told whether its reads came fresh or from a copy. */
  report?: CopyReport;
  /** Reads sent ahead by `prefetch`, shared by every client made from this one. */
  early?: EarlyAnswers;
  /** Told of every request answered or lost, to hear the connection's return. */
  connection?: Pick<ConnectionWatch, 'lost' | 'answered'>;
}

/** A read as the server is asked it: its path and fields. */
export interface Read {
  path: ApiPath | string;
  fields?: Record<string, unknown>;
  /** The few reads asked with GET take no fields. */
  method?: Method;
}

/** Sends every call with the same three headers and hands the platform's answer back unchanged. */
export class ApiClient {
  private readonly early: EarlyAnswers;
  private copiesServed = 0;

  constructor(private readonly config: ApiClientConfig) {
    this.early = config.early ?? new EarlyAnswers();
  }

  post(path: ApiPath | string, fields?: Record<string, unknown>, options?: PostOptions): Promise<HttpResponse> {
    const header: Record<string, string> = options?.header ? { 'Content-Type': options.header } : {};
    if (options?.idempotencyKey) header['Idempotency-Key'] = options.idempotencyKey;
    return this.read(path, fields, () => this.send('POST', path, { ...(fields ?? {}) }, header));
  }

  get(path: ApiPath | string): Promise<HttpResponse> {
    return this.read(path, undefined, () => this.send('GET', path, undefined, {}));
  }

  /** How many reads this client has answered from the copies kept on the phone. */
  get copiesShown(): number {
    return this.copiesServed;
  }

  /** The same client, reporting to one screen whether its reads came fresh or from a copy. */
  reportingTo(report: CopyReport): ApiClient {
    return new ApiClient({ ...this.config, early: this.early, report });
  }

  /**
   * Sends a read now, for a screen about to ask it: its first identical read (same fields, same
   * user) made soon after takes the answer, which is handed back for the caller's own use too.
   * Writes are never sent ahead.
   */
  prefetch({ path, fields, method = 'POST' }: Read): Promise<HttpResponse> | undefined {
    if (!READ_PATHS.has(path)) return undefined;
    const body = method === 'GET' ? undefined : { ...(fields ?? {}) };
    const answer = this.send(method, path, body, {});
    this.early.keep(this.earlyKey(path, fields), answer);
    return answer;
  }

  private earlyKey(path: string, fields: Record<string, unknown> | undefined): string {
    return `${this.config.token()} ${copyKey(path, fields)}`;
  }

  /** A read keeps its answer; without one, the answer it last got stands in. Writes go straight out. */
  private read(
    path: string,
    fields: Record<string, unknown> | undefined,
    send: () => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    const { copies, report } = this.config;
    if (!READ_PATHS.has(path)) return send();
    const early = this.early.take(this.earlyKey(path, fields));
    const answer = () => early ?? send();
    if (!copies) return answer();
    const user = copies.user();
    const key = copyKey(path, fields);
    return answer().then(
      (response) => {
        report?.fresh(path);
        void copies.answered(user, key, path, response);
        return response;
      },
      async (error: unknown) => {
        const copy = await copies.find(user, key);
        // Signed out or changed meanwhile: the screen is another user's now.
        if (!copy || copies.user() !== user) throw error;
        this.copiesServed += 1;
        report?.fromCopy(path, copy.at);
        return copy.response;
      },
    );
  }

  private send(
    method: Method,
    path: string,
    fields: Record<string, unknown> | undefined,
    header: Record<string, string>,
  ) {
    const { platform, baseUrl = API_BASE_URL, mock, connection } = this.config;
    const data = mock ? { ...(fields ?? {}), ismock: 0 } : fields;
    const url = method === 'GET' && mock ? `${baseUrl}${path}?ismock=0` : `${baseUrl}${path}`;
    const sent = platform.request({
      method,
      url,
      data: method === 'GET' ? undefined : data,
      header: this.headers(header),
      timeout: NETWORK_TIMEOUT.request,
    });
    if (!connection) return sent;
    return sent.then(
      (response) => {
        connection.answered();
        return response;
      },
      (error: unknown) => {
        connection.lost();
        throw error;
      },
    );
  }

  /** Our three headers, read afresh; they replace a caller's header of the same name, whatever its letter case. */
  headers(header: Record<string, string> = {}): Record<string, string> {
    const own: Record<string, string> = {
      token: this.config.token(),
      'Accept-Language': this.config.locale(),
      'Accept-Serial': this.config.serial ?? SERIAL,
    };
    const names = new Set(Object.keys(own).map((name) => name.toLowerCase()));
    const kept = Object.entries(header).filter(([name]) => !names.has(name.toLowerCase()));
    return { ...Object.fromEntries(kept), ...own };
  }
}

/**
 * The app's client: the session's token read for each request, mock marks in build mode 2. The web
 * host builds one before the app itself to prefetch the first screen's reads into `early`; the
 * app's own client takes them from there, as they match only if both are made here.
 */
export function appApiClient(
  platform: Pick<Platform, 'request'>,
  session: Pick<Session, 'token'>,
  locale: () => string,
  isDev: 0 | 1 | 2,
  { copies, early, connection }: Pick<ApiClientConfig, 'copies' | 'early' | 'connection'> = {},
): ApiClient {
  return new ApiClient({ platform, mock: isDev === 2, locale, token: () => session.token, copies, early, connection });
}
