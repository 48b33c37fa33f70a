/** Shown when a picture of a form did not go up. */
export const UPLOAD_FAILED = '图片上传失败，请重试';

/** How a form's uploads stand once none is on its way any more. */
export type UploadsOutcome = 'done' | 'failed' | 'closed';

export interface FormUploadsState {
  /** A save waits for uploads still on their way. */
  waiting: boolean;
}

/**
 * The uploads of one form, so that a save carries every picture the user added: it waits for the
 * work on its way (a picture being prepared, an upload, a retry) and learns whether one failed.
 */
export class FormUploads {
  readonly state: FormUploadsState;
  private readonly running = new Set<Promise<unknown>>();
  private closed = false;
  private closing!: () => void;
  private readonly closedSignal = new Promise<void>((resolve) => (this.closing = resolve));

  constructor(
    observe: <T extends object>(value: T) => T,
    /** Whether an upload failed and waits for its retry or its removal. */
    private readonly failed: () => boolean,
  ) {
    this.state = observe<FormUploadsState>({ waiting: false });
  }

  get busy(): boolean {
    return this.running.size > 0;
  }

  /** Work that a save waits for; it is done when the promise settles, whatever its outcome. */
  track(work: Promise<unknown>): void {
    const entry = work.then(
      () => undefined,
      () => undefined,
    );
    this.running.add(entry);
    void entry.then(() => this.running.delete(entry));
  }

  /** Once nothing is on its way: whether every upload went up; 'closed' when the form was left meanwhile. */
  async settled(): Promise<UploadsOutcome> {
    this.state.waiting = this.busy && !this.closed;
    try {
      // Work started while waiting (a retry) is waited for too.
      while (this.busy && !this.closed) await Promise.race([Promise.all([...this.running]), this.closedSignal]);
    } finally {
      this.state.waiting = false;
    }
    return this.outcome();
  }

  /** How the uploads stand now; while some are on their way, `settled` gives the final word. */
  outcome(): UploadsOutcome {
    if (this.closed) return 'closed';
    return this.failed() ? 'failed' : 'done';
  }

  /** The form closed: a waiting save stops at once. */
  close(): void {
    this.closed = true;
    this.closing();
  }
}
