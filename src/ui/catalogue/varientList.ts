// A product's variants: the view's actions (new, edit, clone, batches, extra codes, removal and the
// stock entries), each telling its host once it changed something; and the page around the view,
// which reads the product (unless given) and all its variants, or those of one searched code.
import { AppConstants } from '../../foundation/appConstants.js';
import type { ProductResponseModel, VarientResponseModel } from '../../records/products.js';
import { SearchProductViewModel } from '../../records/search.js';
import { Controller } from '../app/controller.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { currentSession } from '../widgets/session.js';
import type { Catalogue } from './formTexts.js';
import { VarientActions, type MenuEntry, type VarientActionPorts } from './varientActions.js';

/**
 * Keeps two jobs apart that share no state. One class turns user commands on a single variant into
 * opened forms or calls on VarientActions, and reports a change only through the onChanged
 * callback it was given. The other holds the loaded product and variants for the page, reading the
 * product first because each listed variant is linked to it. Neither class refers to the other, so
 * a list refresh after a change depends on what the host does in onChanged.
 */
export interface VarientViewArgs {
  readonly productId: number;
  readonly taxRate: number | null;
  readonly onChanged: () => void;
}

export class VarientViewActions {
  readonly actions: VarientActions;

  constructor(
    private readonly args: VarientViewArgs,
    private readonly ports: VarientActionPorts,
  ) {
    // The async wrapper turns the plain onChanged callback into one that returns a promise, and
    // looks it up in args at each call.
    this.actions = new VarientActions(ports, async () => args.onChanged());
  }

  /** "New Varient", "Edit" and "More". */
  get canManage(): boolean {
    return currentSession().can('manageProduct');
  }

  async newVarient(): Promise<void> {
    await this.openForm({ isEdit: false });
  }

  async edit(varient: VarientResponseModel): Promise<void> {
    await this.openForm({ isEdit: true, varientId: varient.id });
  }

  /**
   * Without the manage right the menu is empty, stock entries included. The extra codes entry
   * appears only while the store's multi barcode setting is on.
   */
  menu(varient: VarientResponseModel): MenuEntry[] {
    if (!this.canManage) return [];
    return [
      { label: 'Delete', run: () => this.actions.removeVarient(varient) },
      { label: 'Clone', run: () => this.openForm({ isEdit: false, varientId: varient.id }) },
      ...(AppConstants.openEntity.settings.product.hasMultiBarcode ? [{ label: 'Multi Barcode/Ref code', run: () => this.actions.extraCodes(varient) }] : []),
      ...this.actions.stockEntries(varient),
    ];
  }

  /**
   * The two values tell three cases apart: no id with isEdit false is a new variant, an id with
   * isEdit true an edit, an id with isEdit false a clone. Only a result of exactly true counts as
   * a change, so leaving the form with null or nothing does not notify the host.
   */
  private async openForm({ isEdit, varientId = null }: { isEdit: boolean; varientId?: number | null }): Promise<void> {
    const props = { productId: this.args.productId, isEdit, varientId, taxRate: this.args.taxRate };
    if ((await this.ports.openPage('ManageVarientPage', props, { push: true })) === true) this.args.onChanged();
  }
}

export interface VarientListPagePorts extends Pick<ScreenPorts, 'errorDialog' | 'close'> {
  readonly catalogue: Pick<Catalogue, 'getProduct' | 'getSearchVarient'>;
}

export class VarientListPageState extends Controller {
  product: ProductResponseModel | null;
  items: VarientResponseModel[] = [];
  loading = true;
  /**
   * Checked after each catalogue read, because a read under way still finishes after the page is
   * gone and must not then touch the state or open a dialog.
   */
  private closed = false;

  constructor(
    readonly productId: number,
    given: ProductResponseModel | null,
    private readonly code: string | null,
    private readonly ports: VarientListPagePorts,
  ) {
    super();
    this.product = given;
  }

  dispose(): void {
    this.closed = true;
  }

  async start(): Promise<void> {
    // Allows the same object to be started again after dispose.
    this.closed = false;
    if (this.product === null) {
      try {
        const product = await this.ports.catalogue.getProduct(this.productId);
        if (this.closed) return;
        this.product = product;
      } catch (error) {
        if (this.closed) return;
        // The dialog is awaited before the page closes, so the user sees the error first; without
        // a product there is nothing to list.
        await this.ports.errorDialog(error);
        this.ports.close();
        return;
      }
    }
    await this.loadVarients();
  }

  /** Every variant of the product in one answer, each linked to the product. */
  async loadVarients(): Promise<void> {
    const product = this.product;
    if (product === null) return;
    this.loading = true;
    this.changed();
    const request = SearchProductViewModel.create({ searchType: -1, currentPage: 1, pageSize: 0, productId: this.productId });
    // A null or empty code leaves the search text unset, so the product id alone narrows the
    // request.
    if (this.code !== null && this.code !== '') request.searchString = this.code;
    try {
      const page = await this.ports.catalogue.getSearchVarient(request);
      if (this.closed) return;
      // Copies each variant and overwrites whatever product the answer carried with the page's own
      // object.
      this.items = page.items.map((v) => ({ ...v, product }));
    } catch (error) {
      if (this.closed) return;
      // A failed read keeps the earlier items, and loading ends once the dialog is dismissed.
      await this.ports.errorDialog(error);
    }
    this.loading = false;
    this.changed();
  }
}
