export const CODE_COUNTDOWN_SECONDS = 60;
export const CODE_COUNTDOWN_TICK_MS = 1000;
export const CODE_CONTROL_IDLE_TEXT = '获取验证码';
export const CODE_CONTROL_WAIT_SUFFIX = 's后重新获取';

/** The three fields of a screen's state that make up its code count-down. */
export interface CountdownState {
  time: number;
  beginning: boolean;
  timer: ReturnType<typeof setInterval> | null;
}

export function idleCountdown(): CountdownState {
  return { time: CODE_COUNTDOWN_SECONDS, beginning: false, timer: null };
}

/** The count-down of the "获取验证码" control, kept in the screen's own state so its view follows it. */
export class CodeCountdown {
  /** A code request is out: a second tap waits for its answer instead of asking again. */
  requesting = false;

  constructor(private readonly state: CountdownState) {}

  get running(): boolean {
    return this.state.beginning;
  }

  /** The control's text: "获取验证码" while idle, "59s后重新获取" while it runs. */
  get text(): string {
    return this.state.beginning ? `${this.state.time}${CODE_CONTROL_WAIT_SUFFIX}` : CODE_CONTROL_IDLE_TEXT;
  }

  start(): void {
    this.clearTimer();
    this.state.time = CODE_COUNTDOWN_SECONDS;
    this.state.beginning = true;
    this.state.timer = setInterval(() => this.tick(), CODE_COUNTDOWN_TICK_MS);
  }

  /** Back to idle; a screen calls it when it closes so no timer outlives it. */
  stop(): void {
    this.clearTimer();
    this.state.time = CODE_COUNTDOWN_SECONDS;
    this.state.beginning = false;
  }

  private tick(): void {
    if (this.state.time <= 1) this.stop();
    else this.state.time -= 1;
  }

  private clearTimer(): void {
    if (this.state.timer !== null) clearInterval(this.state.timer);
    this.state.timer = null;
  }
}
