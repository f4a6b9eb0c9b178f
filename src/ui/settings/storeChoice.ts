// A list of companies or stores that opens the chosen one on the host. While one is being opened, or
// once one is open, a second tap (or strict mode's second mount) waits for that one; after a failure
// the host changed nothing, the rows come back and another can be chosen.
import { getStoreFileUrl } from '../../foundation/format.js';
import type { EntryPage } from '../../foundation/startup.js';
import { ListState, type ListDeclaration, type ListPorts } from '../widgets/listScreen.js';

export interface StoreOpeningPorts extends ListPorts {
  /** The host opens the company or store on its active year; the page that follows. */
  openStore(uuid: string): Promise<EntryPage>;
  openStartPage(page: EntryPage): void;
}

/** What a row of either list shows beside its own lines. */
export interface StoreRow {
  readonly uuid: string;
  readonly name: string;
  readonly logoImage: string | null;
}

/** The picture in a row: the stored logo, or the shop picture when it has none, or "no logo" when it was removed. */
export type StoreLogo = { readonly kind: 'store' } | { readonly kind: 'noLogo' } | { readonly kind: 'image'; readonly url: string };

export function storeLogo(item: StoreRow): StoreLogo {
  if (item.logoImage === null) return { kind: 'store' };
  if (item.logoImage === '') return { kind: 'noLogo' };
  return { kind: 'image', url: getStoreFileUrl(item.logoImage, item.uuid) };
}

export class StoreChoiceState<R extends StoreRow> extends ListState<R, null> {
  /** A company or store is being opened. */
  selecting = false;
  private selection: Promise<void> | null = null;

  constructor(
    declaration: ListDeclaration<R, null>,
    private readonly opening: StoreOpeningPorts,
  ) {
    super(declaration, opening);
  }

  get busy(): boolean {
    return this.loading || this.selecting;
  }

  /** A tap on a row. */
  override pick(item: R): void {
    void this.select(item);
  }

  select(item: R): Promise<void> {
    this.selection ??= this.openChosen(item).then((opened) => {
      if (!opened) this.selection = null;
    });
    return this.selection;
  }

  private async openChosen(item: R): Promise<boolean> {
    this.selecting = true;
    this.changed();
    let page: EntryPage;
    try {
      page = await this.opening.openStore(item.uuid);
    } catch (error) {
      this.selecting = false;
      this.changed();
      await this.opening.errorDialog(error);
      return false;
    }
    // It is open now, whether or not this list is still shown (a switcher's sheet included).
    this.opening.openStartPage(page);
    return true;
  }
}
