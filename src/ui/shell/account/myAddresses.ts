// "My Address": the signed-in cloud user's own addresses, as kept by the cloud service, as a
// declared list. The add button hides as the list is scrolled towards its end and comes back as it
// is scrolled towards its start; a list changed from here is read again.
import type { ServiceClasses } from '../../../host/serviceClasses.js';
import type { UserAddressModel } from '../../../records/user.js';
import type { ServiceProxy } from '../../app/bridgeClient.js';
import { ListState, type ListPorts } from '../../widgets/listScreen.js';

export interface MyAddressPorts extends ListPorts {
  user: Pick<ServiceProxy<ServiceClasses['UserService']>, 'getAddresses'>;
  /** The address form: the stored address after an add, true after a change or delete, else null. */
  manage(address: UserAddressModel | null): Promise<UserAddressModel | true | null>;
}

export class MyAddressState extends ListState<UserAddressModel, null> {
  showAddButton = true;
  private lastScrollTop = 0;

  constructor(private readonly addresses: MyAddressPorts) {
    super(
      {
        title: 'My Address',
        columns: [{ key: 'name', title: 'Name', width: { flex: 1 }, align: 'left', text: (address) => address.name ?? '' }],
        rowKey: (address) => String(address.id),
        filter: null,
        emptyText: 'No Address found',
        fetch: () => addresses.user.getAddresses(),
      },
      addresses,
    );
  }

  /** The list was scrolled to `top`. */
  scrolled(top: number): void {
    const shown = top > this.lastScrollTop ? false : top < this.lastScrollTop ? true : this.showAddButton;
    this.lastScrollTop = top;
    if (shown === this.showAddButton) return;
    this.showAddButton = shown;
    this.changed();
  }

  async add(): Promise<void> {
    const stored = await this.addresses.manage(null);
    if (stored !== null && stored !== true) await this.load();
  }

  async edit(address: UserAddressModel): Promise<void> {
    if ((await this.addresses.manage(address)) === true) await this.load();
  }
}
