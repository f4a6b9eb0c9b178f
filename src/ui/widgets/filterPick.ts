// A report filter's chooser: what the user picked into the filter and the name shown for it. Closing
// the picker without a choice changes nothing; clearing empties the name and the filter's keys.

export interface PickSource<C> {
  choose(): Promise<C | null>;
  /** Writes the chosen record's keys into the filter; null clears them. */
  apply(chosen: C | null): void;
  nameOf(chosen: C): string;
}

export class FilterPick<C> {
  constructor(
    private readonly source: PickSource<C>,
    public text = '',
  ) {}

  async pick(): Promise<void> {
    const chosen = await this.source.choose();
    if (chosen === null) return;
    this.text = this.source.nameOf(chosen);
    this.source.apply(chosen);
  }

  clear(): void {
    this.text = '';
    this.source.apply(null);
  }
}

/** Several records picked at once (categories): the picker opens with those chosen before. */
export class FilterPicks<C> {
  chosen: readonly C[] = [];

  constructor(
    private readonly choose: (chosen: readonly C[]) => Promise<C[] | null>,
    private readonly changed: () => void,
  ) {}

  async pick(): Promise<void> {
    const chosen = await this.choose(this.chosen);
    if (chosen === null) return;
    this.chosen = chosen;
    this.changed();
  }

  clear(): void {
    this.chosen = [];
    this.changed();
  }
}
