// The type-ahead of every search field: each text typed starts the pause again, and only the last
// one, once the typing pauses, goes on to search.
export type Pause = (ms: number) => Promise<void>;

export const timerPause: Pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export class TypeAhead {
  private turn = 0;

  /** The pause is a timer unless a test gives its own. */
  constructor(private readonly pause: Pause = timerPause) {}

  /** Waits out the pause for a text just typed; true when nothing was typed (or cancelled) since. */
  async settled(ms: number): Promise<boolean> {
    const turn = ++this.turn;
    await this.pause(ms);
    return turn === this.turn;
  }

  /** Runs `search` once the pause after this text is over, unless another text came meanwhile. */
  after(ms: number, search: () => void): void {
    void this.settled(ms).then((latest) => {
      if (latest) search();
    });
  }

  /** The text waiting searches no more (a search at once, or the screen closed, takes its place). */
  cancel(): void {
    this.turn++;
  }
}
