// Passwords guessed over the network: after five failed sign-ins from one address within a minute,
// that address is answered with the refusal, without a password check, for a minute.
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly blockedUntil = new Map<string, number>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limit = 5,
    private readonly windowMs = 60_000,
  ) {}

  isBlocked(address: string): boolean {
    const until = this.blockedUntil.get(address);
    if (until === undefined) return false;
    if (this.now() < until) return true;
    this.blockedUntil.delete(address);
    return false;
  }

  failed(address: string): void {
    const now = this.now();
    this.forgetBefore(now - this.windowMs);
    const recent = [...(this.failures.get(address) ?? []), now];
    if (recent.length >= this.limit) {
      this.failures.delete(address);
      this.blockedUntil.set(address, now + this.windowMs);
    } else {
      this.failures.set(address, recent);
    }
  }

  succeeded(address: string): void {
    this.failures.delete(address);
  }

  /** Drops what no longer counts, so that addresses seen once do not pile up. */
  private forgetBefore(start: number): void {
    for (const [address, times] of this.failures) {
      const recent = times.filter((t) => t > start);
      if (recent.length === 0) this.failures.delete(address);
      else this.failures.set(address, recent);
    }
    for (const [address, until] of this.blockedUntil) {
      if (until <= start + this.windowMs) this.blockedUntil.delete(address);
    }
  }
}
