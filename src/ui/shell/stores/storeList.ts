// "Stores": the cloud account's stores as a declared list, on a page of its own or as the compact
// store switch. Nothing opens without a tap, even for the only store; the tapped store is opened by
// the host, which reads the account's role there from the cloud and the store's active year before
// anything changes, and the main page then replaces every other page.
import type { EntityOrvelListItem } from '../../../records/entity.js';
import { roleName } from '../../settings/users.js';
import { StoreChoiceState, type StoreOpeningPorts } from '../../settings/storeChoice.js';

export interface StoreListPorts extends StoreOpeningPorts {
  /** The account's stores; the host notes whether there are several. */
  getOrvelEntities(): Promise<EntityOrvelListItem[]>;
  /** "Create New Business". */
  openNewStore(): void;
}

/** The grey lines under the store's name: its e-mail address and phone number where it has them, and the account's role. */
export function storeLines(item: EntityOrvelListItem): string[] {
  return [item.email ?? '', item.phoneNumber, roleName(item.roleType)].filter((line) => line !== '');
}

export class StoreListState extends StoreChoiceState<EntityOrvelListItem> {
  constructor(
    private readonly stores: StoreListPorts,
    readonly isSwitcher: boolean,
  ) {
    super(
      {
        title: 'Stores',
        columns: [{ key: 'name', title: 'Name', width: { flex: 1 }, align: 'left', text: (item) => item.name }],
        rowKey: (item) => item.uuid,
        filter: null,
        pick: true,
        emptyText: '',
        fetch: () => stores.getOrvelEntities(),
      },
      stores,
    );
  }

  /** The full page's invitation to create a store: a loaded list without any. */
  get showsCreateBanner(): boolean {
    return !this.isSwitcher && !this.busy && this.answered && this.failure === null && this.rows.length === 0;
  }

  /** The full page's error view; the switcher shows its (empty) rows instead. */
  get showsError(): boolean {
    return !this.isSwitcher && !this.busy && this.failure !== null;
  }

  start(): Promise<void> {
    return this.open();
  }

  createStore(): void {
    this.stores.openNewStore();
  }
}
