// The company chooser of a Server/Client device: the companies the server offers the signed-in
// user, as a declared list. The only company is opened at once; a chosen one is opened by the host,
// which reads it and finds its active year before anything changes, and the page that follows a
// company's choice replaces every other.
import type { EntityListItem } from '../../records/entity.js';
import { StoreChoiceState, type StoreOpeningPorts } from './storeChoice.js';

export interface EntityListPorts extends StoreOpeningPorts {
  /** The server's companies for the user; the host notes whether there are several. */
  getEntities(): Promise<EntityListItem[]>;
}

/** The grey lines under the company's name: its e-mail address and phone number where it has them. */
export function companyLines(item: EntityListItem): string[] {
  return [item.email ?? '', item.phoneNumber ?? ''].filter((line) => line !== '');
}

export class EntityListState extends StoreChoiceState<EntityListItem> {
  constructor(stores: EntityListPorts) {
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

  async start(): Promise<void> {
    await this.open();
    const only = this.rows.length === 1 ? this.rows[0] : undefined;
    if (only && this.failure === null) await this.select(only);
  }
}
