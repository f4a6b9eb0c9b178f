// One of the signed-in cloud user's own addresses added, changed or deleted, with a Landmark beside
// the fields every address has. The State field is asked only of a user in India (country 101);
// elsewhere the address keeps its state.
import { AppConstants } from '../../../foundation/appConstants.js';
import type { ServiceClasses } from '../../../host/serviceClasses.js';
import { UserAddressModel } from '../../../records/user.js';
import { AddressFormState, valueOf, type AddressFormPorts, type AddressTextField } from '../../accounts/addressForm.js';
import type { ServiceProxy } from '../../app/bridgeClient.js';

export const landmarkLimit = 150;
const india = 101;

export interface ManageAddressPorts extends AddressFormPorts {
  user: Pick<ServiceProxy<ServiceClasses['UserService']>, 'createAddress' | 'updateAddress' | 'removeAddress'>;
}

export class ManageAddressState extends AddressFormState {
  landmark: string;
  private readonly user: ManageAddressPorts['user'];

  constructor(given: UserAddressModel | null, ports: ManageAddressPorts) {
    const owner = AppConstants.userDetail;
    super({ given, blank: () => UserAddressModel.create({ name: owner.name }), asksState: owner.countryId === india }, ports);
    this.user = ports.user;
    this.landmark = this.address.landmark ?? '';
  }

  override set(field: AddressTextField | 'landmark', text: string): void {
    if (field !== 'landmark') return super.set(field, text);
    this.landmark = text.slice(0, landmarkLimit);
    this.changed();
  }

  protected override writeFields(): void {
    super.writeFields();
    this.address.landmark = valueOf(this.landmark);
  }

  /** The stored address's id in the service's paths (0 for one the service gave none). */
  private get id(): number {
    return this.address.id ?? 0;
  }

  protected create(address: UserAddressModel): Promise<UserAddressModel> {
    return this.user.createAddress(address);
  }

  protected update(address: UserAddressModel): Promise<unknown> {
    return this.user.updateAddress(this.id, address);
  }

  protected remove(): Promise<unknown> {
    return this.user.removeAddress(this.id);
  }
}
