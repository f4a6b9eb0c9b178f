// One of the signed-in cloud user's own addresses added, changed or deleted. The form works on a
// copy of the given address, so the opener's record changes only through the cloud service. The
// State field is asked only of a user in India (country 101); elsewhere the address keeps its state.
import { AppConstants } from '../../../foundation/appConstants.js';
import type { ServiceClasses } from '../../../host/serviceClasses.js';
import type { MasterItemResponse } from '../../../records/masterItem.js';
import { UserAddressModel } from '../../../records/user.js';
import { addressLineLimit, stateName } from '../../accounts/manageContactAddress.js';
import type { ServiceProxy } from '../../app/bridgeClient.js';
import { Controller } from '../../app/controller.js';
import { stateLookup, type LookupArgs } from '../../widgets/lookupSearch.js';
import type { ScreenPorts } from '../../widgets/screenPorts.js';

export const landmarkLimit = 150;
const india = 101;

export interface ManageAddressPorts extends Pick<ScreenPorts, 'toast' | 'confirm'> {
  user: Pick<ServiceProxy<ServiceClasses['UserService']>, 'createAddress' | 'updateAddress' | 'removeAddress'>;
  lookup(args: LookupArgs): Promise<MasterItemResponse | null>;
  /** Closes the form: the stored address after an add, true after a change or delete. */
  close(outcome: UserAddressModel | true): void;
}

type TextField = 'name' | 'addressLine' | 'landmark' | 'city' | 'phoneNumber';

export interface AddressErrors {
  name: string | null;
  addressLine: string | null;
}

const limits: Partial<Record<TextField, number>> = { addressLine: addressLineLimit, landmark: landmarkLimit };

/** An empty field stands for an absent value. */
function valueOf(text: string): string | null {
  return text === '' ? null : text;
}

export class ManageAddressState extends Controller {
  /** The record the form edits: a new one, or a copy of the given address. */
  readonly address: UserAddressModel;
  readonly isNew: boolean;
  /** The State field is drawn. */
  readonly asksState: boolean;
  busy = false;
  stateText = '';
  name: string;
  addressLine: string;
  landmark: string;
  city: string;
  phoneNumber: string;
  errors: AddressErrors = { name: null, addressLine: null };
  private closed = false;

  constructor(
    given: UserAddressModel | null,
    private readonly ports: ManageAddressPorts,
  ) {
    super();
    const user = AppConstants.userDetail;
    this.isNew = given === null;
    this.asksState = user.countryId === india;
    this.address = given === null ? UserAddressModel.create({ name: user.name }) : UserAddressModel.fromJson(UserAddressModel.toJson(given));
    if (this.asksState) this.stateText = stateName(this.address.stateId);
    const a = this.address;
    this.name = a.name ?? '';
    this.addressLine = a.addressLine ?? '';
    this.landmark = a.landmark ?? '';
    this.city = a.city ?? '';
    this.phoneNumber = a.phoneNumber ?? '';
  }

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

  set(field: TextField, text: string): void {
    const limit = limits[field];
    this[field] = limit === undefined ? text : text.slice(0, limit);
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
    if (await this.ports.confirm('Do you want to delete?')) await this.remove();
  }

  /** The stored address's id in the service's paths (0 for one the service gave none). */
  private get id(): number {
    return this.address.id ?? 0;
  }

  private async store(): Promise<void> {
    const a = this.address;
    a.name = this.name;
    a.addressLine = this.addressLine;
    a.landmark = valueOf(this.landmark);
    a.city = valueOf(this.city);
    a.phoneNumber = valueOf(this.phoneNumber);
    const { ports } = this;
    await this.whileBusy(async () => {
      if (this.isNew) {
        const stored = await ports.user.createAddress(a);
        ports.toast('Address Created successfully');
        this.finish(stored);
      } else {
        await ports.user.updateAddress(this.id, a);
        ports.toast('Address updated successfully');
        this.finish(true);
      }
    });
  }

  private async remove(): Promise<void> {
    const { ports } = this;
    await this.whileBusy(async () => {
      await ports.user.removeAddress(this.id);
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
