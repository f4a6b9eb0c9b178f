// The service form: a service is a product of type 2 with one variant that carries its code and its
// sales price. Editing writes the saved values into the list's own row, so the list shows them.
import { AppConstants } from '../../foundation/appConstants.js';
import { ProductVarientViewModel, VarientViewModel } from '../../records/products.js';
import { ServiceListItem, ServiceListVarientItem } from '../../records/search.js';
import { Controller } from '../app/controller.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { deleteFailed, deleteQuestion, saveQuestion, type Catalogue } from './formTexts.js';
import { notANumber } from './varientForm.js';
import { isBadNumber, numberText } from './variantUnits.js';

const serviceType = 2;

export interface ManageServicePorts extends ScreenPorts {
  readonly catalogue: Pick<Catalogue, 'createProduct' | 'updateProductVarient'>;
  removeProduct(id: number): Promise<boolean>;
}

export type ServiceText = 'name' | 'code' | 'taxRate' | 'taxCode' | 'salesRate';

/**
 * The ids of 0 are placeholders; a create does not send them.
 */
export function newService(): ServiceListItem {
  return ServiceListItem.create({ id: 0, name: '', varient: ServiceListVarientItem.create({ id: 0, salesRate: 0 }) });
}

/**
 * `texts` holds what is typed, as strings, and `service` the row it came from; nothing passes from
 * one to the other until an update has succeeded. An edit reports a failure as a toast, an add as
 * a dialog, and after either the form stays open for another try.
 */
export class ManageServiceState extends Controller {
  readonly texts: Record<ServiceText, string>;
  errors: Partial<Record<ServiceText, string>> = {};
  busy = false;
  private readonly service: ServiceListItem;
  private closed = false;

  constructor(
    readonly isEdit: boolean,
    given: ServiceListItem | null,
    private readonly ports: ManageServicePorts,
  ) {
    super();
    this.service = isEdit && given ? given : newService();
    this.texts = {
      name: this.service.name,
      code: this.service.code ?? '',
      taxRate: numberText(this.service.taxRate),
      taxCode: this.service.taxCode ?? '',
      salesRate: numberText(this.service.varient.salesRate),
    };
  }

  get title(): string {
    return this.isEdit ? 'Edit Service' : 'Add Service';
  }

  /** The GST rate and HSN/SAC fields, by the store's tax setting. */
  get showsTax(): boolean {
    return AppConstants.openEntity.settings.product.tax;
  }

  /**
   * Stops no running request; it only keeps `whileBusy` from redrawing afterwards.
   */
  dispose(): void {
    this.closed = true;
  }

  /**
   * Drops this field's error only; the other errors stay until the next `validate`.
   */
  setText(field: ServiceText, text: string): void {
    this.texts[field] = text;
    delete this.errors[field];
    this.changed();
  }

  validate(): boolean {
    const errors: Partial<Record<ServiceText, string>> = {};
    if (this.texts.name.trim() === '') errors.name = 'Name is required';
    if (this.texts.salesRate.trim() === '') errors.salesRate = 'Price is required';
    else if (isBadNumber(this.texts.salesRate)) errors.salesRate = notANumber;
    // Hidden tax fields are not checked, since the user could not see or correct the error.
    if (this.showsTax && isBadNumber(this.texts.taxRate)) errors.taxRate = notANumber;
    this.errors = errors;
    this.changed();
    return Object.keys(errors).length === 0;
  }

  async submit(): Promise<void> {
    if (this.busy || !this.validate()) return;
    if (!(await this.ports.confirm(saveQuestion))) return;
    // Read once after the Yes and used for both the request and the row, so text typed while the
    // save runs cannot make the two differ.
    const values = this.values();
    const model = ProductVarientViewModel.create({
      name: values.name,
      productType: serviceType,
      taxRate: values.taxRate,
      taxCode: values.taxCode,
      isService: true,
      varient: VarientViewModel.create({ salesRate: values.varient.salesRate, code: values.code, autoGenerateCode: false }),
    });
    await this.whileBusy(async () => {
      if (this.isEdit) {
        try {
          await this.ports.catalogue.updateProductVarient(model, this.service.id, this.service.varient.id);
        } catch (error) {
          this.ports.toast(error);
          return;
        }
        // The inner assign keeps the row's variant object and changes just its price: `{ id: 7,
        // salesRate: 100 }` saved with 120 becomes `{ id: 7, salesRate: 120 }`. Assigning `values`
        // alone would put `{ salesRate: 120 }` in its place and lose the id that the next update
        // needs.
        Object.assign(this.service, values, { varient: Object.assign(this.service.varient, values.varient) });
        this.ports.toast('Service updated successfully');
      } else {
        try {
          await this.ports.catalogue.createProduct(model);
        } catch (error) {
          await this.ports.errorDialog(error);
          return;
        }
        this.ports.toast('Service added successfully');
      }
      this.ports.close(true);
    });
  }

  async remove(): Promise<void> {
    if (this.busy || !this.isEdit || !(await this.ports.confirm(deleteQuestion))) return;
    await this.whileBusy(async () => {
      let removed: boolean;
      try {
        removed = await this.ports.removeProduct(this.service.id);
      } catch (error) {
        this.ports.toast(error);
        return;
      }
      // A refusal arrives as false and a failure as an exception; both keep the form open.
      if (!removed) {
        this.ports.toast(deleteFailed);
        return;
      }
      this.ports.toast('Service deleted successfully');
      this.ports.close(true);
    });
  }

  /** The form's values; the tax ones kept as they were while the store shows no tax fields. */
  private values(): Pick<ServiceListItem, 'name' | 'code' | 'taxRate' | 'taxCode'> & { varient: Pick<ServiceListVarientItem, 'salesRate'> } {
    const { texts, service } = this;
    // Blank is tested before converting, because `Number('')` is 0 and an empty rate must be
    // stored as null; ' 18 ' gives 18. The sales price below needs no such test, as `validate` has
    // already refused a blank one.
    const taxRate = texts.taxRate.trim();
    return {
      name: texts.name.trim(),
      code: texts.code.trim() === '' ? null : texts.code.trim(),
      taxRate: this.showsTax ? (taxRate === '' ? null : Number(taxRate)) : service.taxRate,
      taxCode: this.showsTax ? (texts.taxCode.trim() === '' ? null : texts.taxCode.trim()) : service.taxCode,
      varient: { salesRate: Number(texts.salesRate) },
    };
  }

  /**
   * The flag goes back in `finally`, so an early return or an exception in `work` cannot leave the
   * form locked.
   */
  private async whileBusy(work: () => Promise<void>): Promise<void> {
    this.busy = true;
    this.changed();
    try {
      await work();
    } finally {
      // `work` may have closed the form; a disposed one is not redrawn.
      if (!this.closed) {
        this.busy = false;
        this.changed();
      }
    }
  }
}
