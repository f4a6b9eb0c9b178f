// The categories of one product group: the free categories and those already in the group, each
// ticked when it is in; a tick is saved at once, one call per category, and a failed one puts its
// box back. A new category can be made inside the group.
import { printLog } from '../../foundation/log.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { Controller } from '../app/controller.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import type { MasterItemDialogArgs } from './masterItemDialog.js';
import { asViewModel } from './masterItemList.js';
import type { Catalogue } from './formTexts.js';

const categoryType = 1;

export interface GroupCategoriesPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog'> {
  readonly catalogue: Pick<Catalogue, 'getMasterItem' | 'createMasterItem' | 'updateMasterItem'>;
  itemDialog(args: MasterItemDialogArgs): Promise<void>;
}

export class GroupCategoriesState extends Controller {
  categories: MasterItemResponse[] = [];
  loading = true;
  private closed = false;

  constructor(
    readonly groupId: number,
    readonly groupName: string,
    private readonly ports: GroupCategoriesPorts,
  ) {
    super();
  }

  get title(): string {
    return `${this.groupName} Categories`;
  }

  isTicked(category: MasterItemResponse): boolean {
    return category.parentMasterId === this.groupId;
  }

  dispose(): void {
    this.closed = true;
  }

  async load(): Promise<void> {
    this.closed = false;
    this.loading = true;
    this.changed();
    try {
      const all = await this.ports.catalogue.getMasterItem({ type: categoryType });
      if (this.closed) return;
      // A category in another group is that group's until it lets it go.
      this.categories = all.filter((category) => category.parentMasterId === null || category.parentMasterId === this.groupId);
    } catch (error) {
      if (this.closed) return;
      await this.ports.errorDialog(error);
    }
    this.loading = false;
    this.changed();
  }

  async tick(category: MasterItemResponse, ticked: boolean): Promise<void> {
    const before = category.parentMasterId;
    category.parentMasterId = ticked ? this.groupId : null;
    this.changed();
    try {
      await this.ports.catalogue.updateMasterItem(category.id, asViewModel(category));
      printLog('successfully updated');
    } catch (error) {
      if (this.closed) return;
      // Only a box that no later tick changed again goes back.
      if (category.parentMasterId === (ticked ? this.groupId : null)) category.parentMasterId = before;
      this.changed();
      await this.ports.errorDialog(error);
    }
  }

  async addCategory(): Promise<void> {
    await this.ports.itemDialog({
      masterType: categoryType,
      title: 'New Category',
      parentMasterId: this.groupId,
      callback: async (item) => {
        try {
          await this.ports.catalogue.createMasterItem(categoryType, asViewModel({ ...item, parentMasterId: this.groupId }));
        } catch (error) {
          await this.ports.errorDialog(error);
          return;
        }
        this.ports.toast('New Category Created Successfully');
        await this.load();
      },
    });
  }
}
