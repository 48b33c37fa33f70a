import { apiUrls } from './api-urls';
import { envelopeOf, isSuccess } from './envelope';
import type { HttpResponse, Platform } from './platform';

/** Whose answers and pictures the phone holds now; the phone keeps one user's at a time. */
export const COPIES_OWNER = 'ANSWER_COPIES_OWNER';

/** A read's answer as it was last received, and when. */
export interface AnswerCopy {
  response: HttpResponse;
  at: number;
}

/**
 * Told of each read of a screen, by endpoint: whether it came fresh or from a copy made at `at`. A
 * fresh answer of an endpoint stands for all its copies on the screen: the first page of a list
 * answered again replaces the later pages shown from copies, another tab replaces the one left.
 */
export interface CopyReport {
  fresh(path: string): void;
  fromCopy(path: string, at: number): void;
}

/** What a screen shows of its copies: the time of the oldest one it shows, or null when all is fresh. */
export interface CopyShown {
  copiedAt: number | null;
}

export interface AnswerCopiesDeps {
  platform: Pick<Platform, 'answerStore' | 'forgetPictures' | 'storage'>;
  /** The signed-in user's id; empty while signed out, when nothing is kept. */
  user(): string;
  now(): number;
  /** Told after a user's copies are forgotten. */
  forgotten?: (user: string) => void;
  /** Told when the server answered the signed-in user's record: their session holds. */
  confirmed?: (user: string) => void;
}

const ignore = () => undefined;

/** The same request gives the same key, whatever order its fields were written in. */
export function copyKey(path: string, fields: Record<string, unknown> = {}): string {
  const sorted = Object.keys(fields)
    .sort()
    .map((name) => [name, fields[name]]);
  return `${path} ${JSON.stringify(sorted)}`;
}

/** The answers of the signed-in user's reads, kept on the phone for when no answer comes. */
export class AnswerCopies {
  constructor(private readonly deps: AnswerCopiesDeps) {}

  user(): string {
    return this.deps.user();
  }

  /** A read of `user` was answered: a success is kept; a refused user record means the session is over. */
  async answered(user: string, key: string, path: string, response: HttpResponse): Promise<void> {
    if (!user) return;
    const success = isSuccess(envelopeOf(response));
    if (!success && path === apiUrls.userindex) return this.forget(user);
    // Signed out or changed while the answer was on its way: it is no longer this phone's to keep.
    if (!success || this.deps.user() !== user) return;
    if (path === apiUrls.userindex) this.deps.confirmed?.(user);
    await this.claim(user);
    if (this.deps.user() !== user) return;
    const copy: AnswerCopy = { response, at: this.deps.now() };
    await this.deps.platform.answerStore(user).set(key, copy).catch(ignore);
  }

  async find(user: string, key: string): Promise<AnswerCopy | undefined> {
    if (!user) return undefined;
    await this.claim(user);
    // A database that refuses (a private window) has kept nothing.
    const copy = this.deps.platform.answerStore(user).get<AnswerCopy>(key);
    return copy.catch(ignore);
  }

  /** Forgets the user's answers and the pictures seen. */
  async forget(user: string): Promise<void> {
    const { platform } = this.deps;
    if (platform.storage.get(COPIES_OWNER) === user) platform.storage.remove(COPIES_OWNER);
    await Promise.all([
      user ? platform.answerStore(user).clear().catch(ignore) : undefined,
      platform.forgetPictures().catch(ignore),
    ]);
    this.deps.forgotten?.(user);
  }

  /** Another user's copies go before this user's are read or kept. */
  private async claim(user: string): Promise<void> {
    const owner = this.deps.platform.storage.get<unknown>(COPIES_OWNER);
    if (owner === user) return;
    this.deps.platform.storage.set(COPIES_OWNER, user);
    if (typeof owner === 'string' && owner !== '') await this.forget(owner);
  }
}

/** A screen's report, that can also forget every copy it was told of (the user changed). */
export interface ScreenCopyReport extends CopyReport {
  forget(): void;
}

/** Reports a screen's reads into what it shows; the oldest copy shown sets the time. */
export function copyReportInto(target: CopyShown): ScreenCopyReport {
  const shown = new Map<string, number>();
  const settle = () => {
    target.copiedAt = shown.size > 0 ? Math.min(...shown.values()) : null;
  };
  return {
    fresh(path) {
      shown.delete(path);
      settle();
    },
    fromCopy(path, at) {
      shown.set(path, Math.min(at, shown.get(path) ?? at));
      settle();
    },
    forget() {
      shown.clear();
      settle();
    },
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The phone's local time of a copy, as "MM-DD HH:mm". */
export function copyTimeText(at: number): string {
  const date = new Date(at);
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The line over a screen that shows copies. */
export const offlineCopyText = (at: number): string => `离线，显示的是 ${copyTimeText(at)} 的内容`;
