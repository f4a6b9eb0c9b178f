// One delivery address of a contact added, changed or deleted. The form works on a copy of the
// given address, so the opener's record changes only through the account service.
import { AppConstants } from '../../foundation/appConstants.js';
import { failureText } from '../../foundation/failures.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { UserAddressModel } from '../../records/user.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { Controller } from '../app/controller.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { stateLookup, type LookupArgs } from '../widgets/lookupSearch.js';
import type { ManageAddressArgs } from './contactAddress.js';

export const addressLineLimit = 800;

export interface ManageContactAddressPorts extends Pick<ScreenPorts, 'toast' | 'confirm'> {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'createAddress' | 'updateAddress' | 'removeAddress'>;
  lookup(args: LookupArgs): Promise<MasterItemResponse | null>;
  /** Closes the form: the stored address after an add, true after a change or delete. */
  close(outcome: UserAddressModel | true): void;
}

type TextField = 'name' | 'addressLine' | 'city' | 'phoneNumber' | 'taxNumber';

export interface AddressErrors {
  name: string | null;
  addressLine: string | null;
}

const noErrors: AddressErrors = { name: null, addressLine: null };

/** The state's name in the state list; empty for an id it does not hold. */
export function stateName(id: number | null): string {
  if (id === null) return '';
  return AppConstants.states.find((state) => state.id === id)?.name ?? '';
}

/** An empty field stands for an absent value. */
function valueOf(text: string): string | null {
  return text === '' ? null : text;
}

export class ManageContactAddressState extends Controller {
  /** The record the form edits: a new one, or a copy of the given address. */
  readonly address: UserAddressModel;
  readonly isNew: boolean;
  isLoading = false;
  stateText = '';
  name: string;
  addressLine: string;
  city: string;
  phoneNumber: string;
  taxNumber: string;
  errors: AddressErrors = noErrors;
  private closed = false;

  constructor(
    private readonly setup: ManageAddressArgs,
    private readonly ports: ManageContactAddressPorts,
  ) {
    super();
    const given = setup.address ?? null;
    this.isNew = given === null;
    if (given === null) this.address = UserAddressModel.create({});
    else {
      this.stateText = stateName(given.stateId);
      this.address = UserAddressModel.fromJson(UserAddressModel.toJson(given));
    }
    const a = this.address;
    this.name = a.name ?? '';
    this.addressLine = a.addressLine ?? '';
    this.city = a.city ?? '';
    this.phoneNumber = a.phoneNumber ?? '';
    this.taxNumber = a.taxNumber ?? '';
  }

  get title(): string {
    return this.isNew ? 'New Address' : 'Edit Address';
  }

  /** The GST number is asked only in a company that bills with tax. */
  get showsTaxNumber(): boolean {
    return AppConstants.openEntity.settings.product.tax;
  }

  /** Shown (again: a view may mount twice). */
  open(): void {
    this.closed = false;
  }

  dispose(): void {
    this.closed = true;
  }

  set(field: TextField, text: string): void {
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

  submit(): void {
    if (this.isLoading || !this.validate()) return;
    void this.ports.confirm('Do you want to save?').then((yes) => (yes ? this.store() : undefined));
  }

  delete(): void {
    if (this.isNew || this.isLoading) return;
    void this.ports.confirm('Do you want to delete?').then((yes) => (yes ? this.remove() : undefined));
  }

  private writeFields(): void {
    const a = this.address;
    a.name = this.name;
    a.addressLine = this.addressLine;
    a.city = valueOf(this.city);
    a.phoneNumber = valueOf(this.phoneNumber);
    if (this.showsTaxNumber) a.taxNumber = valueOf(this.taxNumber);
  }

  private async store(): Promise<void> {
    this.writeFields();
    const { ports, setup } = this;
    await this.busy(async () => {
      if (this.isNew) {
        const stored = await ports.account.createAddress(setup.contactId, this.address);
        ports.toast('Address Created successfully');
        this.finish(stored);
      } else {
        await ports.account.updateAddress(setup.address?.id as number, this.address);
        ports.toast('Address updated successfully');
        this.finish(true);
      }
    });
  }

  private async remove(): Promise<void> {
    const { ports, setup } = this;
    await this.busy(async () => {
      await ports.account.removeAddress(setup.address?.id as number);
      ports.toast('Address deleted successfully');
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
  private async busy(call: () => Promise<void>): Promise<void> {
    this.isLoading = true;
    this.changed();
    try {
      await call();
    } catch (error) {
      this.ports.toast(failureText(error));
    } finally {
      if (!this.closed) {
        this.isLoading = false;
        this.changed();
      }
    }
  }
}
