/**
 * Slows guessing at sign-in: after a few attempts for one user name (in one town) or from one address within a
 * window, each further attempt waits longer before it is answered, up to a cap. An attempt is counted when it
 * arrives, before its password is checked, so attempts sent all at once are slowed as one after another would be.
 * A successful sign-in clears its user's count and takes itself off the address count, which otherwise only ages out.
 */
export interface SignInThrottleOptions {
  /** Failures of one user name that are answered at once. */
  freeUserFailures?: number;
  /** Failures from one address that are answered at once. */
  freeAddressFailures?: number;
  /** The wait of the first slowed attempt; it doubles with each further failure. */
  baseDelayMs?: number;
  maxDelayMs?: number;
  windowMs?: number;
  now?: () => number;
}

interface Failures {
  count: number;
  since: number;
}

export class SignInThrottle {
  private readonly users = new Map<string, Failures>();
  private readonly addresses = new Map<string, Failures>();
  private readonly options: Required<SignInThrottleOptions>;

  constructor(options: SignInThrottleOptions = {}) {
    this.options = { freeUserFailures: 5, freeAddressFailures: 20, baseDelayMs: 500, maxDelayMs: 8000, windowMs: 15 * 60_000, now: Date.now, ...options };
  }

  /** How long the next attempt for this user and address would be held, by the attempts counted so far. */
  delayMs(userKey: string, address: string): number {
    const excess = Math.max(
      this.count(this.users, userKey) - this.options.freeUserFailures,
      this.count(this.addresses, address) - this.options.freeAddressFailures,
    );
    if (excess < 0) return 0;
    return Math.min(this.options.maxDelayMs, this.options.baseDelayMs * 2 ** Math.min(excess, 20));
  }

  /** Counts an arriving attempt and answers how long to hold it: as long as the attempts before it ask for. */
  attempt(userKey: string, address: string): number {
    const wait = this.delayMs(userKey, address);
    this.bump(this.users, userKey);
    this.bump(this.addresses, address);
    return wait;
  }

  /** A counted attempt that signed in: its user starts afresh and the address no longer counts it. */
  succeeded(userKey: string, address: string): void {
    this.users.delete(userKey);
    const entry = this.addresses.get(address);
    if (entry && entry.count > 1) entry.count -= 1;
    else this.addresses.delete(address);
  }

  clear(): void {
    this.users.clear();
    this.addresses.clear();
  }

  private count(map: Map<string, Failures>, key: string): number {
    const entry = map.get(key);
    if (!entry) return 0;
    if (this.options.now() - entry.since > this.options.windowMs) {
      map.delete(key);
      return 0;
    }
    return entry.count;
  }

  private bump(map: Map<string, Failures>, key: string): void {
    const count = this.count(map, key);
    if (count === 0) map.set(key, { count: 1, since: this.options.now() });
    else map.get(key)!.count = count + 1;
    // A flood of distinct names must not grow the map without bound.
    if (map.size > 10_000) for (const [k, v] of map) if (this.options.now() - v.since > this.options.windowMs) map.delete(k);
  }
}

/** The key of a user name in a town, as sign-in counts its failures. */
export const signInUserKey = (mid: string, userName: string) => mid + "\n" + userName.toLowerCase();
