// Passwords guessed over the network. A try is counted before its password is checked, under its
// address and under the user name it names: once five tries from one address, or at one user name,
// fall within a minute, the next is refused without a check until the oldest of them is a minute
// old. A good sign-in takes back only its own user's tries from its address, never another user's.
// Each check costs a tenth of a second of work and 32 MiB, so at most four run at once; the others
// wait their turn.

interface Try {
  readonly at: number;
  readonly address: string;
  readonly name: string;
}

/** A user name as the sign-in compares it: blanks around and ASCII letter case ignored. */
const foldedName = (name: string) => name.trim().replace(/[A-Z]/g, (c) => c.toLowerCase());

export class SignInThrottle {
  private tries: Try[] = [];
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limit = 5,
    private readonly windowMs = 60_000,
    private readonly concurrentChecks = 4,
  ) {}

  /** Counts a try of `userName` from `address`; false when it is refused without a check. */
  admit(address: string, userName: string): boolean {
    const now = this.now();
    const name = foldedName(userName);
    this.tries = this.tries.filter((t) => t.at > now - this.windowMs);
    const fromAddress = this.tries.filter((t) => t.address === address).length;
    const atName = this.tries.filter((t) => t.name === name).length;
    if (fromAddress >= this.limit || atName >= this.limit) return false;
    this.tries.push({ at: now, address, name });
    return true;
  }

  /** A good sign-in of `userName` from `address`: its own tries no longer count. */
  succeeded(address: string, userName: string): void {
    const name = foldedName(userName);
    this.tries = this.tries.filter((t) => t.address !== address || t.name !== name);
  }

  /** Runs one password check when fewer than the allowed number run, else once one has ended. */
  async check<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrentChecks) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await work();
    } finally {
      // The turn passes straight to the next in line, so the count of running checks stays.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
