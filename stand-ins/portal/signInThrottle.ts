/** How many failed sign-ins a key may gather within its window before the rule acts. */
export interface ThrottleRule {
  max: number;
  windowMs: number;
}

export interface ThrottleRules {
  /** One login from one address: past it, that pair is refused. */
  pair: ThrottleRule;
  /** One address, every login together: past it, the address is refused (one address trying many logins). */
  address: ThrottleRule;
  /** One login, every address together: past it, every try of that login waits `slowdownMs`, refused none. */
  login: ThrottleRule;
  slowdownMs: number;
}

export const DEFAULT_THROTTLE_RULES: Readonly<ThrottleRules> = Object.freeze({
  pair: { max: 5, windowMs: 60_000 },
  address: { max: 20, windowMs: 60_000 },
  login: { max: 20, windowMs: 10 * 60_000 },
  slowdownMs: 2_000,
});

export interface ThrottleDecision {
  /** Milliseconds before this try may be made; 0 when it may now. */
  refuseMs: number;
  /** Milliseconds to hold the try back before its password is looked at. */
  delayMs: number;
}

/**
 * Failed sign-ins counted over sliding windows. A stranger's failures refuse the stranger: the
 * pair of login and address, and the address when it tries many logins. The login's own count,
 * over every address, only slows each try of that login down, so that guesses from many addresses
 * come slower and the owner, from another address, still gets in with the right password.
 * Successes are not counted, nor tries refused while throttled: a guesser gets five tries a minute
 * rather than a lock that renews itself.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();
  private sweepAt = 1024;
  private readonly longestWindow: number;

  constructor(
    private readonly now: () => number,
    readonly rules: ThrottleRules = DEFAULT_THROTTLE_RULES,
  ) {
    this.longestWindow = Math.max(rules.pair.windowMs, rules.address.windowMs, rules.login.windowMs);
  }

  decide(login: string, address: string): ThrottleDecision {
    const now = this.now();
    const refuseMs = Math.max(this.waitOf(pairKey(login, address), this.rules.pair, now), this.waitOf(`address:${address}`, this.rules.address, now));
    const delayMs = this.waitOf(`login:${login}`, this.rules.login, now) > 0 ? this.rules.slowdownMs : 0;
    return { refuseMs, delayMs };
  }

  recordFailure(login: string, address: string): void {
    const now = this.now();
    const counted: [string, ThrottleRule][] = [
      [pairKey(login, address), this.rules.pair],
      [`address:${address}`, this.rules.address],
      [`login:${login}`, this.rules.login],
    ];
    for (const [key, rule] of counted) {
      const times = this.recent(key, rule, now);
      times.push(now);
      // Only the last few matter to the rule.
      if (times.length > rule.max) times.shift();
      this.failures.set(key, times);
    }
    if (this.failures.size >= this.sweepAt) this.sweep(now);
  }

  private waitOf(key: string, rule: ThrottleRule, now: number): number {
    const times = this.recent(key, rule, now);
    if (times.length < rule.max) return 0;
    return (times[times.length - rule.max] as number) + rule.windowMs - now;
  }

  private recent(key: string, rule: ThrottleRule, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((time) => now - time < rule.windowMs);
  }

  /** Forgets keys whose failures are all older than every window, so that guessed logins do not pile up. */
  private sweep(now: number): void {
    for (const [key, times] of this.failures) {
      if (times.every((time) => now - time >= this.longestWindow)) this.failures.delete(key);
    }
    this.sweepAt = Math.max(1024, this.failures.size * 2);
  }
}

// An address holds no line break: the last one in a pair's key parts it from the login, whatever the login holds.
const pairKey = (login: string, address: string): string => `pair:${login}\n${address}`;
