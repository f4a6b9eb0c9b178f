// The list of one kind of master item (categories, brands, taxes, units, vehicles, …): every item of
// the type read at once, searched by name in place, added, edited and removed through the master
// item dialog. A product group's row opens the categories of that group.
import { MasterItemResponse, MasterItemViewModel } from '../../records/masterItem.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import { ListState, type ListPorts } from '../widgets/listScreen.js';
import { confirmedRemoval, type PagePorts } from './catalogueLists.js';
import type { MasterItemDialogArgs } from './masterItemDialog.js';
import type { Catalogue } from './formTexts.js';

/** Each master type's list title and the name of one item, in its messages and its dialog's title. */
const masterNames: Readonly<Record<number, readonly [title: string, item: string]>> = {
  1: ['Categories', 'Category'],
  2: ['Brands', 'Brand'],
  3: ['Taxes', 'Tax'],
  4: ['Contact Groups', 'Group'],
  5: ['Units', 'Unit'],
  8: ['Product Groups', 'Group'],
  9: ['Couriers', 'Courier'],
  10: ['Item Location', 'Location'],
  11: ['Vehicles', 'Vehicle'],
  12: ['Dining Tables', 'Dining Table'],
  13: ['Waiters', 'Waiter'],
  14: ['Sales Modes', 'Sales Mode'],
  16: ['Table Groups', 'Table Group'],
};

export const productGroupType = 8;
const unitType = 5;

export function masterNamesOf(masterType: number): { title: string; itemName: string } {
  const [title, itemName] = masterNames[masterType] ?? ['', ''];
  return { title, itemName };
}

/** What is sent for an item: its JSON read back as the write record, so the id falls away. */
export function asViewModel(item: MasterItemResponse): MasterItemViewModel {
  return MasterItemViewModel.fromJson(MasterItemResponse.toJson(item));
}

/** The items whose lower-cased name holds the trimmed, lower-cased search text, in their order. */
export function matchingItems(items: readonly MasterItemResponse[], search: string): MasterItemResponse[] {
  const term = search.trim().toLowerCase();
  return term === '' ? [...items] : items.filter((item) => item.name.toLowerCase().includes(term));
}

export type MasterItemListPorts = ListPorts &
  PagePorts & {
    readonly catalogue: Pick<Catalogue, 'getMasterItem' | 'createMasterItem' | 'updateMasterItem' | 'removeMaster'>;
    itemDialog(args: MasterItemDialogArgs): Promise<void>;
    confirm(message: string): Promise<boolean>;
    reloadUnits(): Promise<void>;
  };

const nameColumn: ReportColumn<MasterItemResponse> = { key: 'name', title: 'Name', width: { flex: 1 }, align: 'left', text: (item) => item.name };

export class MasterItemListState extends ListState<MasterItemResponse, null> {
  readonly itemName: string;
  /** Every item of the type as last read; the search only narrows what is shown. */
  private loaded: MasterItemResponse[] | null = null;

  constructor(
    readonly masterType: number,
    readonly contactId: number | null,
    private readonly masterPorts: MasterItemListPorts,
  ) {
    const { title, itemName } = masterNamesOf(masterType);
    super(
      {
        title,
        columns: [nameColumn],
        rowKey: (item) => String(item.id),
        filter: null,
        search: 'typeAhead',
        emptyText: `You do not have any ${title}, Create new`,
        fetch: ({ search }) => this.itemsFor(search),
      },
      masterPorts,
    );
    this.itemName = itemName;
  }

  get isProductGroup(): boolean {
    return this.masterType === productGroupType;
  }

  /** Reads every item again; the search starts empty, so the whole list shows. */
  async reload(): Promise<void> {
    this.loaded = null;
    this.searchText = '';
    await this.refresh();
  }

  async addItem(): Promise<void> {
    await this.masterPorts.itemDialog({
      masterType: this.masterType,
      title: this.itemName,
      callback: async (item) => {
        try {
          await this.masterPorts.catalogue.createMasterItem(this.masterType, asViewModel(item));
        } catch (error) {
          await this.masterPorts.errorDialog(error);
          return;
        }
        this.masterPorts.toast(`New ${this.itemName} Created Successfully`);
        await this.reload();
      },
    });
  }

  async editItem(row: MasterItemResponse): Promise<void> {
    await this.masterPorts.itemDialog({
      masterType: this.masterType,
      title: this.itemName,
      item: row,
      callback: async (item) => {
        try {
          await this.masterPorts.catalogue.updateMasterItem(row.id, asViewModel(item));
        } catch (error) {
          await this.masterPorts.errorDialog(error);
          return;
        }
        this.masterPorts.toast(`${this.itemName} Updated Successfully`);
        await this.reload();
      },
    });
  }

  async removeItem(row: MasterItemResponse): Promise<void> {
    await confirmedRemoval(
      this.masterPorts,
      `Do you want to remove this ${this.itemName}?`,
      () => this.masterPorts.catalogue.removeMaster(row.id),
      `${this.itemName} removed successfully`,
      () => this.reload(),
    );
  }

  async openCategories(row: MasterItemResponse): Promise<void> {
    await this.masterPorts.openPage('GroupCategoriesPage', { groupId: row.id, groupName: row.name });
  }

  private async itemsFor(search: string): Promise<MasterItemResponse[]> {
    if (this.loaded === null) {
      const query = this.contactId === null ? { type: this.masterType } : { type: this.masterType, contactId: this.contactId };
      this.loaded = await this.masterPorts.catalogue.getMasterItem(query);
      // The forms read units from the kept list: it follows every read of the unit list.
      if (this.masterType === unitType) await this.masterPorts.reloadUnits().catch(() => undefined);
    }
    return matchingItems(this.loaded, search);
  }
}

/** The tax rate shown at a tax row's right, or nothing. */
export function taxValueOf(item: MasterItemResponse, masterType: number): number | null {
  return masterType === 3 ? (item.value ?? null) : null;
}
