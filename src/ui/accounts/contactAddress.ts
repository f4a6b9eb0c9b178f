// A contact's delivery addresses: the list read from the account service, the form that adds or
// changes one, and the pick that hands one back to the voucher being entered.
import { failureText } from '../../foundation/failures.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { UserAddressModel } from '../../records/user.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { Controller } from '../app/controller.js';

export interface ContactAddressSetup {
  readonly contactId: number;
  /** The cards offer "Delivery to this Address". */
  readonly isSelection: boolean;
}

export interface ManageAddressArgs {
  readonly contactId: number;
  readonly address?: UserAddressModel | null;
}

export interface ContactAddressPorts {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'getAddresses'>;
  toast(text: string): void;
  /** The address form: the stored address after an add, true after a change or delete, else null. */
  manage(args: ManageAddressArgs): Promise<UserAddressModel | true | null>;
  /** Closes the list with the chosen address. */
  close(address: UserAddressModel): void;
}

/** The card's lines after the name: each only when it holds something. */
export function addressLines(address: UserAddressModel): string[] {
  return [address.addressLine, address.city, address.landmark].filter((line): line is string => (line ?? '') !== '');
}

export class ContactAddressState extends Controller {
  isLoading = false;
  addresses: UserAddressModel[] = [];
  showAddButton = true;
  private lastScrollTop = 0;
  private turn = 0;
  private closed = false;

  constructor(
    readonly setup: ContactAddressSetup,
    private readonly ports: ContactAddressPorts,
  ) {
    super();
  }

  /** Shown (again: a view may mount twice): answers count, and the list is read. */
  async open(): Promise<void> {
    this.closed = false;
    await this.load();
  }

  dispose(): void {
    this.closed = true;
  }

  async load(): Promise<void> {
    // Only the latest read is shown; the busy flag goes down when it ends, whatever the others do.
    const turn = ++this.turn;
    this.isLoading = true;
    // The list is drawn anew from its start, with the add button.
    this.lastScrollTop = 0;
    this.showAddButton = true;
    this.changed();
    try {
      const addresses = await this.ports.account.getAddresses(this.setup.contactId);
      if (turn === this.turn && !this.closed) this.addresses = addresses;
    } catch (error) {
      if (turn === this.turn && !this.closed) this.ports.toast(failureText(error));
    } finally {
      if (turn === this.turn) {
        this.isLoading = false;
        this.changed();
      }
    }
  }

  /** The list was scrolled to `top`: towards the end hides the add button, back towards the start shows it. */
  scrolled(top: number): void {
    const towardsEnd = top > this.lastScrollTop;
    const towardsStart = top < this.lastScrollTop;
    this.lastScrollTop = top;
    if (towardsEnd && this.showAddButton) {
      this.showAddButton = false;
      this.changed();
    } else if (towardsStart && !this.showAddButton) {
      this.showAddButton = true;
      this.changed();
    }
  }

  async add(): Promise<void> {
    const stored = await this.ports.manage({ contactId: this.setup.contactId });
    if (stored !== null && stored !== true && !this.closed) await this.load();
  }

  async edit(address: UserAddressModel): Promise<void> {
    const outcome = await this.ports.manage({ contactId: this.setup.contactId, address });
    if (outcome === true && !this.closed) await this.load();
  }

  choose(address: UserAddressModel): void {
    this.ports.close(address);
  }
}
