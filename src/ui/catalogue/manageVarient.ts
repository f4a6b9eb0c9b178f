// The variant form page: a further variant of a product, an edit of one, or a copy of one saved as a
// new variant. It hosts the variant sub-form and, where the store keeps variant images, a strip.
import { nowText } from '../../foundation/dates.js';
import { VarientResponseModel, VarientViewModel } from '../../records/products.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import type { ManageVarientProps } from './cataloguePages.js';
import { ImageStripState, stripRules, type ImageStripPorts } from './imageStrip.js';
import { currentProductContext, type ProductFormContext } from './manageProductVarient.js';
import { applyMarginRule } from './priceRules.js';
import { fixValidation, saveQuestion, type Catalogue } from './formTexts.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { VarientFormState, type VarientFormPorts } from './varientForm.js';

/**
 * The opener decides between the page's three uses by isEdit and varientId, as templateId and
 * isCopy read them.
 */
export interface ManageVarientArgs extends ManageVarientProps {
  /** The product's tax rate, for the margin rule; 0 when not given. */
  readonly taxRate?: number | null;
  /** A new variant was saved: its id. */
  readonly onCreated?: (varientId: number) => void;
}

export interface ManageVarientPorts extends ScreenPorts {
  /**
   * One strip's worth of ports is shared by the page: makeReady adds setBusy and redraw to the
   * images group below, so an opener supplies only the calls that reach outside the page.
   */
  readonly catalogue: Pick<Catalogue, 'getVarient' | 'createVarient' | 'updateVarient'>;
  readonly varientForm: VarientFormPorts;
  readonly images: Pick<ImageStripPorts, 'upload' | 'removeImage' | 'makeCoverImage' | 'errorDialog'>;
  openBatchForm(varientId: number): Promise<unknown>;
}

export class ManageVarientState extends OnceOpenedForm {
  /**
   * Starts as an empty variant and is replaced as a whole once a template has been read.
   */
  varient: VarientViewModel;
  /**
   * Null until makeReady has run; submit does nothing while it is null.
   */
  varientForm: VarientFormState | null = null;
  images: ImageStripState | null = null;
  loading = false;
  ready = false;
  brandName: string | null = null;
  rawMaterialName: string | null = null;
  locationName: string | null = null;
  /**
   * A brand name reported by the sub-form, sent along with the save as names.brand.
   */
  private brandToCreate: string | null = null;

  constructor(
    readonly args: ManageVarientArgs,
    private readonly ports: ManageVarientPorts,
    readonly context: ProductFormContext = currentProductContext(),
  ) {
    super();
    // This is what a further variant starts from when there is no template. Its purchase rate
    // counts as tax excluded only when purchaseTaxType is 1.
    this.varient = VarientViewModel.create({
      autoGenerateCode: false,
      salesRate: 0,
      images: [],
      purRateTaxExcluded: context.settings.product.purchaseTaxType === 1,
    });
  }

  get title(): string {
    return this.args.isEdit ? 'Edit Varient' : 'Add Varient';
  }

  /**
   * An edit and a copy both come in through varientId. With varientId 12, isEdit true edits
   * variant 12 and isEdit false copies it; without one the page starts empty.
   */
  private get templateId(): number | null {
    return this.args.varientId ?? null;
  }

  /** A new variant that starts from another's values. */
  get isCopy(): boolean {
    return !this.args.isEdit && this.templateId !== null;
  }

  get showsImages(): boolean {
    return this.context.settings.product.varientImage;
  }

  get canSave(): boolean {
    return this.context.canAddEditProduct;
  }

  /**
   * Without a template the form is ready at once. Otherwise the template is read first, and closed
   * is checked after the wait, so a page left in the meantime is not changed or redrawn.
   */
  protected async open(): Promise<void> {
    const id = this.templateId;
    if (id === null) {
      this.makeReady();
      return;
    }
    this.loading = true;
    this.changed();
    try {
      const read = await this.ports.catalogue.getVarient(id);
      if (this.closed) return;
      if (!this.args.isEdit) {
        // A copy must not take over the opening stock of its source, and its date becomes the
        // present one. An edit keeps both as read.
        read.opStock = null;
        read.asOfDate = nowText();
      }
      // The sub-form takes these names as plain values when it is built, so all three must be set
      // before makeReady runs. A missing nested record gives null.
      this.brandName = read.brand?.name ?? null;
      this.varient = VarientViewModel.fromJson(VarientResponseModel.toJson(read));
      this.rawMaterialName = read.parentVarient?.product?.name ?? null;
      this.locationName = read.itemLocation?.name ?? null;
      this.makeReady();
    } catch (error) {
      // After a failed read ready stays false and varientForm stays null, so there is nothing
      // submit could save.
      if (!this.closed) await this.ports.errorDialog(error);
    } finally {
      if (!this.closed) {
        this.loading = false;
        this.changed();
      }
    }
  }

  private makeReady(): void {
    // Images collected on a variant without a list must travel with it.
    this.varient.images ??= [];
    // The sub-form gets this very varient object, and the strip below gets its images array.
    // Replacing either one after this point would leave them working on an object that submit no
    // longer sends.
    this.varientForm = new VarientFormState(
      {
        productType: 1,
        varient: this.varient,
        brandName: this.brandName,
        rawMaterialName: this.rawMaterialName,
        locationName: this.locationName,
        onBrand: (name) => (this.brandToCreate = name),
        onLocation: (name) => (this.locationName = name),
        isEdit: this.args.isEdit,
      },
      this.ports.varientForm,
      this.context,
    );
    this.images = new ImageStripState(this.varient.images, stripRules.varientForm(this.isCopy, this.context.settings.product.maxImage), {
      ...this.ports.images,
      // The strip's work and the page's own share one loading flag, so submit is ignored while an
      // image is under way.
      setBusy: (on) => this.setLoading(on),
      redraw: () => this.changed(),
    });
    this.ready = true;
    this.changed();
  }

  private setLoading(on: boolean): void {
    this.loading = on;
    this.changed();
  }

  async submit(): Promise<void> {
    const form = this.varientForm;
    if (!this.canSave || !form || this.loading) return;
    if (!form.validate()) {
      this.ports.toast(fixValidation);
      return;
    }
    if (!(await this.ports.confirm(saveQuestion))) return;
    // Drops a name left by an earlier attempt. Only a name that onBrand reports between here and
    // the building of names goes out with this save.
    this.brandToCreate = null;
    await form.save();
    this.setLoading(true);
    const { settings } = this.context;
    // The code setting and the margin rule are applied after form.save(), on the same object that
    // is sent next.
    this.varient.autoGenerateCode = settings.product.autoGenerateCode;
    applyMarginRule(this.varient, this.args.taxRate ?? null, settings.product.salesTaxType);
    const names = { brand: this.brandToCreate };
    try {
      if (this.args.isEdit) {
        await this.ports.catalogue.updateVarient(this.varient, this.args.varientId ?? 0, names);
        this.ports.toast('Varient updated successfully');
        this.ports.close(true);
      } else {
        const id = await this.ports.catalogue.createVarient(this.args.productId, this.varient, names);
        // The opener learns the id before the batch form opens, not after the user has finished
        // with it.
        this.args.onCreated?.(id);
        this.ports.toast('Varient created successfully');
        if (settings.master.batch) await this.ports.openBatchForm(id);
        // The page may have been closed while the batch form was open, and is then not closed a
        // second time.
        if (!this.closed) this.ports.close(true);
      }
    } catch (error) {
      // The page stays open with what was entered, and clearing loading below lets the user submit
      // again.
      await this.ports.errorDialog(error);
    } finally {
      if (!this.closed) this.setLoading(false);
    }
  }
}
