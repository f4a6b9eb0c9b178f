// The form of one address added, changed or deleted, as a contact's delivery addresses and the cloud
// user's own addresses both have it. The form works on a copy of the given address, so the opener's
// record changes only through the service that the form's own kind calls.
import { AppConstants } from '../../foundation/appConstants.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { UserAddressModel } from '../../records/user.js';
import { Controller } from '../app/controller.js';
import { stateLookup, type LookupArgs } from '../widgets/lookupSearch.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export const addressLineLimit = 800;

export interface AddressFormPorts extends Pick<ScreenPorts, 'toast' | 'confirm'> {
  lookup(args: LookupArgs): Promise<MasterItemResponse | null>;
  /** Closes the form: the stored address after an add, true after a change or delete. */
  close(outcome: UserAddressModel | true): void;
}

/** The text fields every address form has. */
export type AddressTextField = 'name' | 'addressLine' | 'city' | 'phoneNumber';

export interface AddressErrors {
  name: string | null;
  addressLine: string | null;
}

/** The state's name in the state list; empty for an id it does not hold. */
export function stateName(id: number | null): string {
  if (id === null) return '';
  return AppConstants.states.find((state) => state.id === id)?.name ?? '';
}

/** An empty field stands for an absent value. */
export function valueOf(text: string): string | null {
  return text === '' ? null : text;
}

export interface AddressFormSetup {
  /** The address being changed; null for a new one. */
  readonly given: UserAddressModel | null;
  /** What a new address starts from. */
  readonly blank: () => UserAddressModel;
  /** The State field is drawn; where it is not, the address keeps its state. */
  readonly asksState: boolean;
}

export abstract class AddressFormState extends Controller {
  /** The record the form edits: a new one, or a copy of the given address. */
  readonly address: UserAddressModel;
  readonly isNew: boolean;
  readonly asksState: boolean;
  busy = false;
  stateText = '';
  name: string;
  addressLine: string;
  city: string;
  phoneNumber: string;
  errors: AddressErrors = { name: null, addressLine: null };
  private closed = false;

  constructor(
    { given, blank, asksState }: AddressFormSetup,
    private readonly ports: AddressFormPorts,
  ) {
    super();
    this.isNew = given === null;
    this.asksState = asksState;
    this.address = given === null ? blank() : UserAddressModel.fromJson(UserAddressModel.toJson(given));
    if (asksState) this.stateText = stateName(this.address.stateId);
    const a = this.address;
    this.name = a.name ?? '';
    this.addressLine = a.addressLine ?? '';
    this.city = a.city ?? '';
    this.phoneNumber = a.phoneNumber ?? '';
  }

  /** The service's calls for this kind of address. */
  protected abstract create(address: UserAddressModel): Promise<UserAddressModel>;
  protected abstract update(address: UserAddressModel): Promise<unknown>;
  protected abstract remove(): Promise<unknown>;

  get title(): string {
    return this.isNew ? 'New Address' : 'Edit Address';
  }

  /** Shown (again: a view may mount twice). */
  open(): void {
    this.closed = false;
  }

  dispose(): void {
    this.closed = true;
  }

  set(field: AddressTextField, text: string): void {
    this[field] = field === 'addressLine' ? text.slice(0, addressLineLimit) : text;
    this.changed();
  }

  async openState(): Promise<void> {
    const state = await this.ports.lookup({ hint: 'Choose State', type: stateLookup, allowAdd: false });
    if (state === null) return;
    this.address.stateId = state.id;
    this.stateText = state.name;
    this.changed();
  }

  private validate(): boolean {
    this.errors = {
      name: this.name.trim() === '' ? 'Name is required' : null,
      addressLine: this.addressLine.trim() === '' ? 'Address is required' : null,
    };
    this.changed();
    return this.errors.name === null && this.errors.addressLine === null;
  }

  async submit(): Promise<void> {
    if (this.busy || !this.validate()) return;
    if (await this.ports.confirm('Do you want to save?')) await this.store();
  }

  async delete(): Promise<void> {
    if (this.isNew || this.busy) return;
    if (await this.ports.confirm('Do you want to delete?')) await this.removeStored();
  }

  /** The entered texts into the record; a kind with more fields adds its own. */
  protected writeFields(): void {
    const a = this.address;
    a.name = this.name;
    a.addressLine = this.addressLine;
    a.city = valueOf(this.city);
    a.phoneNumber = valueOf(this.phoneNumber);
  }

  private async store(): Promise<void> {
    this.writeFields();
    const { ports } = this;
    await this.whileBusy(async () => {
      if (this.isNew) {
        const stored = await this.create(this.address);
        ports.toast('Address Created successfully');
        this.finish(stored);
      } else {
        await this.update(this.address);
        ports.toast('Address updated successfully');
        this.finish(true);
      }
    });
  }

  private async removeStored(): Promise<void> {
    await this.whileBusy(async () => {
      await this.remove();
      this.ports.toast('Address deleted successfully');
      this.finish(true);
    });
  }

  /** Closes the form with the outcome, unless it was closed already while the call ran. */
  private finish(outcome: UserAddressModel | true): void {
    if (this.closed) return;
    this.closed = true;
    this.ports.close(outcome);
  }

  /** The busy overlay while the call runs; a failure's text as a toast, the form left as entered. */
  private async whileBusy(call: () => Promise<void>): Promise<void> {
    this.busy = true;
    this.changed();
    try {
      await call();
    } catch (error) {
      this.ports.toast(error);
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}
