/** Ends a turn; calling it again does nothing. */
export type EndTurn = () => void;

interface TurnsOfUser {
  running: number;
  waiting: (() => void)[];
}

/**
 * At most `limit` turns at once per user, handed out in the order asked for; up to `waitingLimit`
 * more wait for one. A wait ends early when its signal aborts, and takes no turn then.
 */
export class UserTurns {
  private readonly users = new Map<number, TurnsOfUser>();

  constructor(
    private readonly limit: number,
    private readonly waitingLimit: number,
  ) {}

  /** The turn, once it comes; 'busy' at once when too many wait already. Rejects when `cancelled` aborts first. */
  async take(userId: number, cancelled: AbortSignal): Promise<EndTurn | 'busy'> {
    cancelled.throwIfAborted();
    const turns = this.users.get(userId) ?? { running: 0, waiting: [] };
    this.users.set(userId, turns);
    if (turns.running < this.limit) {
      turns.running++;
      return this.ender(userId, turns);
    }
    if (turns.waiting.length >= this.waitingLimit) return 'busy';
    await new Promise<void>((start, reject) => {
      turns.waiting.push(start);
      const leave = () => {
        const at = turns.waiting.indexOf(start);
        if (at < 0) return;
        turns.waiting.splice(at, 1);
        this.forgetIdle(userId, turns);
        reject(cancelled.reason);
      };
      cancelled.addEventListener('abort', leave, { once: true });
    });
    return this.ender(userId, turns);
  }

  private ender(userId: number, turns: TurnsOfUser): EndTurn {
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const next = turns.waiting.shift();
      // The turn passes straight to the next in line, so the count of running turns stays.
      if (next) next();
      else turns.running--;
      this.forgetIdle(userId, turns);
    };
  }

  private forgetIdle(userId: number, turns: TurnsOfUser): void {
    if (turns.running === 0 && turns.waiting.length === 0) this.users.delete(userId);
  }
}
