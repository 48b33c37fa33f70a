import type { HttpResponse } from './platform';

/** An early answer older than this is not handed out: it would show what the server said long ago. */
export const EARLY_FOR_MS = 30_000;

/**
 * Reads sent before a screen asks for them (the screens one tap away, the first screen while the
 * app still loads): the first identical read made soon after takes the answer instead of going out.
 */
export class EarlyAnswers {
  private readonly answers = new Map<string, { at: number; answer: Promise<HttpResponse> }>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  keep(key: string, answer: Promise<HttpResponse>): void {
    // One that nobody takes is nobody's failure.
    answer.catch(() => undefined);
    this.answers.set(key, { at: this.now(), answer });
  }

  /** The early answer of this read, once, while it is fresh. */
  take(key: string): Promise<HttpResponse> | undefined {
    const early = this.answers.get(key);
    this.answers.delete(key);
    return early && this.now() - early.at < EARLY_FOR_MS ? early.answer : undefined;
  }
}
