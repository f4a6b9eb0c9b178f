// The company forms: a new company on the server ("Business Information" of the administration
// pages) and the open company's details with its business type and logo. Both keep a working copy
// that changes nothing until the save succeeds, check their fields alike and pick the state from
// the built-in states.
import { AppConstants } from '../../foundation/appConstants.js';
import { getBusinessType } from '../../foundation/codeTables.js';
import { isEmailAddressValid } from '../../foundation/format.js';
import type { Hashtable } from '../../records/common.js';
import { EntityResponse, EntityViewModel } from '../../records/entity.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import type { LookupArgs } from '../widgets/lookupSearch.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export const indiaCountryId = 101;
/** The state a new company starts with. */
export const newCompanyStateId = 35;

export type EntityTextField = 'name' | 'addressLine' | 'city' | 'pincode' | 'phoneNumber' | 'taxNumber' | 'email';

export interface EntityFormPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'close'> {
  lookup(args: LookupArgs): Promise<MasterItemResponse | null>;
}

function stateName(id: number | null): string {
  return id === null ? '' : (AppConstants.states.find((state) => state.id === id)?.name ?? '');
}

export abstract class EntityFormState extends OnceOpenedForm {
  readonly texts: Record<EntityTextField, string>;
  /** The messages under the fields after a failed check. */
  errors: Partial<Record<EntityTextField, string>> = {};
  stateText: string;
  saving = false;
  /** The fields this form checks as required, besides the name. */
  protected abstract readonly required: Partial<Record<EntityTextField, string>>;

  protected constructor(
    readonly entity: EntityViewModel,
    protected readonly ports: EntityFormPorts,
  ) {
    super();
    const text = (value: string | null) => value ?? '';
    this.texts = {
      name: entity.name,
      addressLine: text(entity.addressLine),
      city: text(entity.city),
      pincode: text(entity.pincode),
      phoneNumber: text(entity.phoneNumber),
      taxNumber: text(entity.taxNumber),
      email: text(entity.email),
    };
    this.stateText = stateName(entity.stateId);
  }

  protected open(): Promise<void> {
    return Promise.resolve();
  }

  /** "GST Number" for India, else "Tax Number". */
  get taxLabel(): string {
    return this.entity.countryId === indiaCountryId ? 'GST Number' : 'Tax Number';
  }

  /** The fields the form shows; the others keep their stored value. */
  protected abstract shown(field: EntityTextField): boolean;

  edit(field: EntityTextField, value: string): void {
    this.texts[field] = value;
    this.changed();
  }

  async openState(): Promise<void> {
    const state = await this.ports.lookup({ hint: 'Search State', type: -1, allowAdd: false });
    if (state === null) return;
    this.entity.stateId = state.id;
    this.stateText = state.name;
    this.changed();
  }

  /** The checks; true when every field passes. */
  protected validate(): boolean {
    const errors: Partial<Record<EntityTextField, string>> = {};
    const blank = (field: EntityTextField) => this.texts[field].trim() === '';
    if (blank('name')) errors.name = 'Name is required';
    for (const [field, message] of Object.entries(this.required) as [EntityTextField, string][]) if (blank(field)) errors[field] = message;
    const email = this.texts.email;
    if (email.trim() !== '' && !isEmailAddressValid(email)) errors.email = 'Invalid Email Address';
    this.errors = errors;
    this.changed();
    return Object.keys(errors).length === 0;
  }

  /** The form's texts into the working copy; a field left empty that had no value keeps none. */
  protected saveForm(): void {
    for (const field of Object.keys(this.texts) as EntityTextField[]) {
      if (!this.shown(field)) continue;
      const text = this.texts[field];
      if (field === 'name') this.entity.name = text;
      else this.entity[field] = text === '' && this.entity[field] === null ? null : text;
    }
  }

  /** Checks, saves through `store` and reports; a failure keeps every entry. */
  protected async submitWith(needsState: boolean, store: () => Promise<void>): Promise<void> {
    if (this.saving || !this.validate()) return;
    this.saveForm();
    if (needsState && this.entity.stateId === null) {
      this.ports.toast('Select State');
      return;
    }
    this.saving = true;
    this.changed();
    try {
      await store();
    } catch (error) {
      await this.ports.errorDialog(error);
    } finally {
      this.saving = false;
      this.changed();
    }
  }
}

export interface NewEntityPorts extends EntityFormPorts {
  create(entity: EntityViewModel): Promise<unknown>;
}

/** A new company of the server: country 101, state 35 until another is picked. */
export class NewEntityState extends EntityFormState {
  protected readonly required = { addressLine: 'Address is required', phoneNumber: 'Phone Number is required' };

  constructor(private readonly company: NewEntityPorts) {
    super(EntityViewModel.create({ name: '', countryId: indiaCountryId, stateId: newCompanyStateId }), company);
  }

  protected shown(field: EntityTextField): boolean {
    return field !== 'pincode';
  }

  submit(): Promise<void> {
    return this.submitWith(this.entity.countryId === indiaCountryId, async () => {
      await this.company.create(this.entity);
      this.ports.toast('New business created successfully');
      if (!this.closed) this.ports.close();
    });
  }
}

export interface ManageEntityPorts extends EntityFormPorts {
  update(entity: EntityViewModel): Promise<void>;
  saveBusinessTypeSetting(type: number): Promise<void>;
  /** Stores a picked picture as a company image; its name, or null. */
  uploadLogo(): Promise<string | null>;
  openMainPage(): void;
}

/**
 * The open company's details. A picked logo is stored at once under a name of its own; "Remove"
 * only clears the field, and the host removes the replaced file once the details are saved.
 */
export class ManageEntityState extends EntityFormState {
  readonly businessTypes: readonly Hashtable[] = getBusinessType();
  /** The business type whose presets the company has. */
  savedBusinessType: number;
  readonly showsTax: boolean;
  protected readonly required = {};

  constructor(private readonly company: ManageEntityPorts) {
    const open = AppConstants.openEntity;
    // A copy through the JSON form: edits leave the open company as it is until the save.
    super(EntityViewModel.fromJson(EntityResponse.toJson(open)), company);
    this.savedBusinessType = open.entityType ?? 1;
    this.showsTax = open.settings.product.tax;
  }

  protected shown(field: EntityTextField): boolean {
    return field !== 'taxNumber' || this.showsTax;
  }

  get businessType(): number {
    return this.entity.entityType ?? 1;
  }

  chooseBusinessType(type: number): void {
    this.entity.entityType = type;
    this.changed();
  }

  get showsUpdateSettings(): boolean {
    return this.businessType !== this.savedBusinessType;
  }

  /** "Update Settings": the presets of the chosen type; the type itself is stored by "Submit". */
  async updateSettings(): Promise<void> {
    const type = this.businessType;
    try {
      await this.company.saveBusinessTypeSetting(type);
    } catch (error) {
      await this.ports.errorDialog(error);
      return;
    }
    this.savedBusinessType = type;
    this.changed();
  }

  get logo(): string | null {
    const logo = this.entity.logoImage;
    return logo === null || logo === '' ? null : logo;
  }

  removeLogo(): void {
    this.entity.logoImage = null;
    this.changed();
  }

  async browseLogo(): Promise<void> {
    let name: string | null;
    try {
      name = await this.company.uploadLogo();
    } catch (error) {
      this.ports.toast(error);
      return;
    }
    if (name === null || name === '') return;
    this.entity.logoImage = name;
    this.changed();
  }

  submit(): Promise<void> {
    return this.submitWith(true, async () => {
      await this.company.update(this.entity);
      this.ports.toast('Business information updated successfully');
      if (!this.closed) this.ports.close();
      this.company.openMainPage();
    });
  }
}
