// The master item dialog: one small form for a master item of any type (and an extra code of a
// variant, type -3). It saves nothing itself: on "Save" it fills the item, closes, and hands the item
// to its opener's callback.
import { AppConstants } from '../../foundation/appConstants.js';
import type { AppConfig } from '../../foundation/appConfig.js';
import { MasterItemResponse } from '../../records/masterItem.js';
import { VehicleDetails } from '../../records/products.js';
import type { CompanySetting } from '../../records/settings.js';
import { Controller } from '../app/controller.js';
import { showsFavorite } from './productFields.js';
import { isBadNumber } from './variantUnits.js';

/**
 * The types that change a label, a field or the way a value is stored. A type not listed here,
 * such as 2, still works: it shows the name, and the order number where the touch layout asks for
 * it.
 */
export const MasterType = { category: 1, tax: 3, unit: 5, courier: 9, vehicle: 11, salesMode: 14, extraCode: -3 } as const;

/**
 * What the opener passes in. The title is the bare item name, such as "Category", from which
 * nameLabel builds its text.
 */
export interface MasterItemDialogArgs {
  readonly masterType: number;
  readonly parentMasterId?: number | null;
  readonly title: string;
  /** The item to edit, filled in place; none for a new item. */
  readonly item?: MasterItemResponse | null;
  /**
   * Called once the dialog has closed, and awaited by save; storing the item and reporting a
   * failure are up to it.
   */
  readonly callback: (item: MasterItemResponse) => Promise<void> | void;
}

export interface MasterItemDialogPorts {
  toast(text: string): void;
  close(): void;
  /** Lets the user pick a category picture and stores it; its stored name, or null. */
  uploadCategoryImage(): Promise<string | null>;
  /**
   * A rejection means that the picture was not removed, and the item then keeps its name.
   */
  removeCategoryImage(name: string): Promise<void>;
}

/**
 * Passed in so that a test can set its own; otherwise the open entity's settings and the app's
 * configuration are used.
 */
export interface MasterItemContext {
  readonly settings: CompanySetting;
  readonly config: Pick<AppConfig, 'touchEnable' | 'touchCategoryPosition'>;
}

/**
 * One key for each text box. A vehicle's description is split over the five vehicle keys, while
 * other types use the description key as it is.
 */
export type MasterText = 'name' | 'nativeName' | 'orderNo' | 'value' | 'courierUrl' | 'description' | VehicleText;
export type VehicleText = 'brand' | 'model' | 'chasisNo' | 'engineNo' | 'fuelType';

/** The vehicle's fields in screen order, with their labels. */
export const vehicleFields: readonly (readonly [VehicleText, string])[] = [
  ['brand', 'Brand'],
  ['model', 'Model'],
  ['chasisNo', 'Chasis Number'],
  ['engineNo', 'Engine Number'],
  ['fuelType', 'Fuel Type'],
];

export type MasterField = 'name' | 'nativeName' | 'orderNo' | 'value' | 'image' | 'courierUrl' | 'vehicle' | 'hasKot' | 'hasDining';

/**
 * A null description, or a plain text such as "blue van" that does not parse as JSON, gives a
 * record without particulars, so the dialog still opens.
 */
function readVehicle(description: string | null): VehicleDetails {
  if (description === null) return VehicleDetails.create({});
  try {
    return VehicleDetails.fromJson(JSON.parse(description));
  } catch {
    // A description that is no vehicle record starts the fields empty.
    return VehicleDetails.create({});
  }
}

export class MasterItemDialogState extends Controller {
  /**
   * For an edit this is the opener's own object. The texts reach it only in save, but the
   * switches, the picture and a given parent change it at once.
   */
  readonly item: MasterItemResponse;
  readonly isNew: boolean;
  /**
   * Holds exactly what was typed; trimming and conversion to numbers wait until save.
   */
  readonly texts: Record<MasterText, string>;

  constructor(
    readonly args: MasterItemDialogArgs,
    private readonly ports: MasterItemDialogPorts,
    readonly context: MasterItemContext = { settings: AppConstants.openEntity.settings, config: AppConstants.appConfig },
  ) {
    super();
    this.isNew = !args.item;
    this.item = args.item ?? MasterItemResponse.create({ id: 0, name: '' });
    // Without a parent in the arguments an edited item keeps the one it has.
    if (args.parentMasterId !== null && args.parentMasterId !== undefined) this.item.parentMasterId = args.parentMasterId;
    const i = this.item;
    const vehicle = args.masterType === MasterType.vehicle ? readVehicle(i.description) : VehicleDetails.create({});
    // The value is shown for a tax only. A sales mode with value 12 therefore starts with an empty
    // text, and save turns that into null. A vehicle's raw JSON is likewise kept out of the
    // description text, since its parts fill the five fields below.
    this.texts = {
      name: i.name,
      nativeName: i.nativeName ?? '',
      orderNo: i.orderNo === null ? '' : String(i.orderNo),
      value: args.masterType === MasterType.tax && i.value !== null ? String(i.value) : '',
      courierUrl: i.courierUrl ?? '',
      description: args.masterType === MasterType.vehicle ? '' : (i.description ?? ''),
      brand: vehicle.brand ?? '',
      model: vehicle.model ?? '',
      chasisNo: vehicle.chasisNo ?? '',
      engineNo: vehicle.engineNo ?? '',
      fuelType: vehicle.fuelType ?? '',
    };
  }

  get buttonLabel(): string {
    return this.isNew ? 'Save' : 'Update';
  }

  /**
   * With the title "Category" this gives "Category Name". An extra code's title is already a full
   * label and is used unchanged.
   */
  get nameLabel(): string {
    const { masterType, title } = this.args;
    if (masterType === MasterType.vehicle) return 'Vehicle Number';
    if (masterType === MasterType.extraCode) return title;
    return `${title} Name`;
  }

  get nativeNameLabel(): string {
    return this.args.masterType === MasterType.unit ? 'Print Name' : 'Display Text';
  }

  /**
   * Decides by type and settings which fields are drawn. It does not guard the data: save writes
   * the texts of hidden fields too.
   */
  shows(field: MasterField): boolean {
    const type = this.args.masterType;
    const { settings, config } = this.context;
    switch (field) {
      case 'name':
        return true;
      case 'nativeName':
        return (type === MasterType.category || type === MasterType.unit) && settings.additional.nativeName;
      case 'orderNo':
        // The one optional field that does not depend on the type.
        return showsFavorite(config);
      case 'value':
        return type === MasterType.tax;
      case 'image':
        return type === MasterType.category && settings.product.image;
      case 'courierUrl':
        return type === MasterType.courier;
      case 'vehicle':
        return type === MasterType.vehicle;
      case 'hasKot':
        // The setting must be exactly true; an absent one hides the switch.
        return type === MasterType.salesMode && settings.invoice.hasKot === true;
      case 'hasDining':
        return type === MasterType.salesMode && settings.master.diningTable;
    }
  }

  setText(field: MasterText, text: string): void {
    this.texts[field] = text;
    this.changed();
  }

  /** The switches change the item at once: on is true, off is absent, never false. */
  setSwitch(field: 'hasKot' | 'hasDining', on: boolean): void {
    this.item[field] = on ? true : null;
    this.changed();
  }

  async browseImage(): Promise<void> {
    const name = await this.ports.uploadCategoryImage();
    // No name means nothing was picked or stored, so the present picture stays.
    if (name === null || name === '') return;
    this.item.image = name;
    this.changed();
  }

  async removeImage(): Promise<void> {
    const name = this.item.image;
    if (name === null) return;
    try {
      // The stored picture goes first and the item's reference after it, so a failed removal never
      // leaves the item without a picture that still exists.
      await this.ports.removeCategoryImage(name);
    } catch {
      // The picture stays where it is.
      return;
    }
    this.item.image = null;
    this.changed();
  }

  /** "Save" or "Update": fills the item, closes, then hands it on; a bad number keeps the dialog open. */
  async save(): Promise<void> {
    const t = this.texts;
    // The three checks come before the first write, so a refused save leaves the item's texts and
    // numbers untouched.
    if (t.name === '') {
      this.ports.toast('Enter the name');
      return;
    }
    if (isBadNumber(t.value)) {
      this.ports.toast('Enter a valid tax rate');
      return;
    }
    // Whole numbers only: " 12 " passes and becomes 12, "1.5" and "-3" are refused, and a blank
    // text clears the order number.
    if (t.orderNo.trim() !== '' && !/^\s*\d+\s*$/.test(t.orderNo)) {
      this.ports.toast('Enter a valid order number');
      return;
    }
    const item = this.item;
    const orText = (text: string): string | null => (text === '' ? null : text);
    item.name = t.name.trim();
    item.nativeName = t.nativeName === '' ? null : t.nativeName.trim();
    // The blank text is tested first because Number('') is 0, which would store a rate of 0 where
    // none was given.
    item.value = t.value.trim() === '' ? null : Number(t.value);
    item.courierUrl = orText(t.courierUrl);
    // A vehicle's fields are packed back into JSON, the form readVehicle expects at the next edit.
    // An empty field stays an empty text there, whereas an empty plain description becomes null.
    item.description =
      this.args.masterType === MasterType.vehicle
        ? JSON.stringify(VehicleDetails.toJson(VehicleDetails.create({ brand: t.brand, model: t.model, fuelType: t.fuelType, engineNo: t.engineNo, chasisNo: t.chasisNo })))
        : orText(t.description);
    item.orderNo = t.orderNo.trim() === '' ? null : Number(t.orderNo);
    // Closing first means the dialog does not stay up while the callback stores the item, and the
    // messages of the callback appear over the opener's page.
    this.ports.close();
    await this.args.callback(item);
  }
}
