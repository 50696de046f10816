/**
 * Failed sign-ins counted over a sliding minute, per login and per address: past the limit, that
 * login is refused from every address and that address for every login, until the oldest of the
 * counted failures is a minute old. Successes are not counted, nor tries refused while throttled:
 * a guesser gets five tries a minute rather than a lock that renews itself.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();
  private sweepAt = 1024;

  constructor(
    private readonly now: () => number,
    readonly maxFailures = 5,
    readonly windowMs = 60_000,
  ) {}

  /** Milliseconds before this login may be tried from this address; 0 when it may now. */
  waitMs(login: string, address: string): number {
    const now = this.now();
    return Math.max(this.waitOf(`login:${login}`, now), this.waitOf(`address:${address}`, now));
  }

  recordFailure(login: string, address: string): void {
    const now = this.now();
    for (const key of [`login:${login}`, `address:${address}`]) {
      const times = this.recent(key, now);
      times.push(now);
      // Only the last few matter to the limit.
      if (times.length > this.maxFailures) times.shift();
      this.failures.set(key, times);
    }
    if (this.failures.size >= this.sweepAt) this.sweep(now);
  }

  private waitOf(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.maxFailures) return 0;
    return (times[times.length - this.maxFailures] as number) + this.windowMs - now;
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((time) => now - time < this.windowMs);
  }

  /** Forgets keys whose failures are all older than the window, so that guessed logins do not pile up. */
  private sweep(now: number): void {
    for (const [key, times] of this.failures) {
      if (times.every((time) => now - time >= this.windowMs)) this.failures.delete(key);
    }
    this.sweepAt = Math.max(1024, this.failures.size * 2);
  }
}
