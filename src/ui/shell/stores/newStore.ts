// The cloud store's "Business Information" in two steps: the business details, then whether the
// business keeps product stock, after which the host creates the store at the cloud and opens it
// with the account as its Owner. Once a store was created in this run, the first step is instead
// the open store's edit form, with its logo and cover image stored (and removed) at once.
import { AppConstants } from '../../../foundation/appConstants.js';
import type { EntryPage } from '../../../foundation/startup.js';
import { EntityOrvelRegisterModel, EntityOrvelViewModel, EntityResponse, EntityViewModel } from '../../../records/entity.js';
import { Controller } from '../../app/controller.js';
import { EntityFormState, indiaCountryId, type EntityFormPorts, type EntityTextField } from '../../settings/entityForm.js';
import type { ScreenPorts } from '../../widgets/screenPorts.js';

export type StoreImageField = 'logoImage' | 'coverImage';

export interface OrvelNewStorePorts extends EntityFormPorts {
  /** The second step with the filled record. */
  openShopSettings(entity: EntityOrvelRegisterModel): void;
  updateOrvel(entity: EntityOrvelViewModel): Promise<void>;
  /** Stores a picked picture as a store image; its name, or null when none was picked. */
  uploadImage(): Promise<string | null>;
  /** Deletes a stored store image. */
  removeImage(name: string): Promise<void>;
}

const text = (value: string | null) => value ?? '';

export class OrvelNewStoreState extends EntityFormState {
  /** The open store's edit form rather than a new store. */
  readonly isEdit: boolean;
  readonly showsTax: boolean;
  readonly showsCover: boolean;
  protected readonly required = { addressLine: 'Address is required', phoneNumber: 'Phone Number is required', email: 'Email Address is required' };

  constructor(private readonly store: OrvelNewStorePorts) {
    const cloudStore = AppConstants.orvelEntity;
    const open = cloudStore === null ? null : AppConstants.currentEntity;
    // The edit form works on a copy through the JSON form: the open store stays as it is until the save.
    super(open === null ? EntityViewModel.create({ name: '', countryId: indiaCountryId }) : EntityViewModel.fromJson(EntityResponse.toJson(open)), store);
    this.isEdit = open !== null;
    this.showsTax = open?.settings.product.tax ?? false;
    this.showsCover = open !== null && cloudStore?.hasEShop === true;
  }

  protected shown(field: EntityTextField): boolean {
    if (field === 'pincode') return false;
    return field !== 'taxNumber' || (this.isEdit && this.showsTax);
  }

  /** The stored image of the field, or null while it has none. */
  image(field: StoreImageField): string | null {
    const name = this.entity[field];
    return name === null || name === '' ? null : name;
  }

  async browseImage(field: StoreImageField): Promise<void> {
    let name: string | null;
    try {
      name = await this.store.uploadImage();
    } catch (error) {
      this.ports.toast(error);
      return;
    }
    if (name === null || name === '') return;
    this.entity[field] = name;
    this.changed();
  }

  /** Deletes the stored image at once; the field keeps it when the deletion fails. */
  async removeImage(field: StoreImageField): Promise<void> {
    const name = this.image(field);
    if (name === null) return;
    try {
      await this.store.removeImage(name);
    } catch (error) {
      this.ports.toast(error);
      return;
    }
    this.entity[field] = null;
    this.changed();
  }

  /** "Continue" to the stock question, or "Submit" of the edit form. */
  submit(): Promise<void> {
    return this.submitWith(true, async () => {
      if (!this.isEdit) {
        this.ports.close();
        this.store.openShopSettings(this.registerModel());
        return;
      }
      try {
        await this.store.updateOrvel(this.viewModel());
      } catch (error) {
        this.ports.toast(error);
        return;
      }
      this.ports.toast('Business information updated successfully');
      if (!this.closed) this.ports.close();
    });
  }

  private registerModel(): EntityOrvelRegisterModel {
    const e = this.entity;
    return EntityOrvelRegisterModel.create({ name: e.name, email: text(e.email), addressLine: text(e.addressLine), city: text(e.city), phoneNumber: text(e.phoneNumber), stateId: e.stateId, countryId: e.countryId });
  }

  private viewModel(): EntityOrvelViewModel {
    const e = this.entity;
    return EntityOrvelViewModel.create({
      name: e.name,
      email: text(e.email),
      addressLine: text(e.addressLine),
      city: text(e.city),
      pincode: e.pincode,
      stateId: e.stateId,
      countryId: e.countryId,
      phoneNumber: text(e.phoneNumber),
      taxNumber: e.taxNumber,
      logoImage: e.logoImage,
      coverImage: e.coverImage,
    });
  }
}

export interface NewShopSettingPorts extends Pick<ScreenPorts, 'toast'> {
  /** The host creates the store at the cloud and opens it; the page that follows. */
  createCloudStore(entity: EntityOrvelRegisterModel): Promise<EntryPage>;
  openStartPage(page: EntryPage): void;
}

/** The new store's stock question; "Submit" creates it. A store that is created replaces every page. */
export class NewShopSettingState extends Controller {
  readonly entity: EntityOrvelRegisterModel;
  busy = false;

  constructor(
    entity: EntityOrvelRegisterModel,
    private readonly ports: NewShopSettingPorts,
  ) {
    super();
    this.entity = { ...entity, hasEShop: false, hasImage: false, hasStock: false };
  }

  setHasStock(on: boolean): void {
    this.entity.hasStock = on;
    this.changed();
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    let page: EntryPage;
    try {
      page = await this.ports.createCloudStore(this.entity);
    } catch (error) {
      this.ports.toast(error);
      return;
    } finally {
      this.busy = false;
      this.changed();
    }
    this.ports.openStartPage(page);
  }
}
