// The company chooser of a Server/Client device: the companies the server offers the signed-in
// user, as a declared list. The only company is opened at once; a chosen one is opened by the host,
// which reads it and finds its active year before anything changes, and the page that follows a
// company's choice replaces every other.
import type { EntryPage } from '../../foundation/startup.js';
import type { EntityListItem } from '../../records/entity.js';
import { ListState, type ListPorts } from '../widgets/listScreen.js';

export interface EntityListPorts extends ListPorts {
  /** The server's companies for the user; the host notes whether there are several. */
  getEntities(): Promise<EntityListItem[]>;
  /** The host opens the company on its active year; the page that follows. */
  openStore(uuid: string): Promise<EntryPage>;
  openStartPage(page: EntryPage): void;
}

export class EntityListState extends ListState<EntityListItem, null> {
  /** A company is being opened. */
  selecting = false;
  private selection: Promise<void> | null = null;

  constructor(private readonly stores: EntityListPorts) {
    super(
      {
        title: 'Select company',
        columns: [{ key: 'name', title: 'Name', width: { flex: 1 }, align: 'left', text: (item) => item.name }],
        rowKey: (item) => item.uuid,
        filter: null,
        pick: true,
        emptyText: '',
        fetch: async () => {
          const list = await stores.getEntities();
          // The only company is never listed: the busy state stays until it is open.
          if (list.length === 1) this.selecting = true;
          return list;
        },
      },
      stores,
    );
  }

  get busy(): boolean {
    return this.loading || this.selecting;
  }

  async start(): Promise<void> {
    await this.open();
    const only = this.rows.length === 1 ? this.rows[0] : undefined;
    if (only && this.failure === null) await this.select(only);
  }

  /** A tap on a row. */
  override pick(item: EntityListItem): void {
    void this.select(item);
  }

  /**
   * Opens the company. While one is being opened, or once one is open, a second tap or mount waits
   * for that one; after a failure another can be chosen.
   */
  select(item: EntityListItem): Promise<void> {
    this.selection ??= this.openCompany(item).then((opened) => {
      if (!opened) this.selection = null;
    });
    return this.selection;
  }

  private async openCompany(item: EntityListItem): Promise<boolean> {
    this.selecting = true;
    this.changed();
    let page: EntryPage;
    try {
      page = await this.stores.openStore(item.uuid);
    } catch (error) {
      // The host changed nothing: the previous company and year stay, and the list is offered again.
      this.selecting = false;
      this.changed();
      await this.stores.errorDialog(error);
      return false;
    }
    // The company is open now, whether or not this list is still shown: its page follows.
    this.stores.openStartPage(page);
    return true;
  }
}
