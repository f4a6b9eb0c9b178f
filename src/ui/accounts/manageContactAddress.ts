// One delivery address of a contact added, changed or deleted, with the GST number beside the fields
// every address has where the company bills with tax.
import { AppConstants } from '../../foundation/appConstants.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { UserAddressModel } from '../../records/user.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { AddressFormState, valueOf, type AddressFormPorts, type AddressTextField } from './addressForm.js';
import type { ManageAddressArgs } from './contactAddress.js';

export interface ManageContactAddressPorts extends AddressFormPorts {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'createAddress' | 'updateAddress' | 'removeAddress'>;
}

export class ManageContactAddressState extends AddressFormState {
  taxNumber: string;
  private readonly account: ManageContactAddressPorts['account'];

  constructor(
    private readonly setup: ManageAddressArgs,
    ports: ManageContactAddressPorts,
  ) {
    super({ given: setup.address ?? null, blank: () => UserAddressModel.create({}), asksState: true }, ports);
    this.account = ports.account;
    this.taxNumber = this.address.taxNumber ?? '';
  }

  /** The GST number is asked only in a company that bills with tax. */
  get showsTaxNumber(): boolean {
    return AppConstants.openEntity.settings.product.tax;
  }

  override set(field: AddressTextField | 'taxNumber', text: string): void {
    if (field !== 'taxNumber') return super.set(field, text);
    this.taxNumber = text;
    this.changed();
  }

  protected override writeFields(): void {
    super.writeFields();
    if (this.showsTaxNumber) this.address.taxNumber = valueOf(this.taxNumber);
  }

  protected create(address: UserAddressModel): Promise<UserAddressModel> {
    return this.account.createAddress(this.setup.contactId, address);
  }

  protected update(address: UserAddressModel): Promise<unknown> {
    return this.account.updateAddress(this.setup.address?.id as number, address);
  }

  protected remove(): Promise<unknown> {
    return this.account.removeAddress(this.setup.address?.id as number);
  }
}
