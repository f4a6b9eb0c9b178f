// The contact form's rules: a customer, supplier or staff member added or edited, the fields its
// type and the store's settings show, its checks, and the save through the account service.
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate, getToday, isEmailAddressValid } from '../../foundation/format.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { LedgerResponse, LedgerViewModel, type CustomerPointViewModel } from '../../records/accounts.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import type { UserAddressModel } from '../../records/user.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { Controller } from '../app/controller.js';
import { stateName } from './addressForm.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';
import { readAmount } from '../payment/paymentEntry.js';
import type { LookupArgs } from '../widgets/lookupSearch.js';
import { currentSession } from '../widgets/session.js';

/**
 * These ids are stored as the record's contactType and also serve as the chip ids below.
 */
export const ContactType = { customer: 1, supplier: 2, staff: 3 } as const;
/**
 * The two values of openingBalType: which way the opening balance is owed.
 */
const toPay = 1;
const toReceive = 2;

/**
 * The side is the one chooseContactType sets along with the type, so tapping a chip also
 * overwrites a side chosen by hand before.
 */
export const contactTypeChips = [
  { id: ContactType.customer, name: 'Customer', side: toReceive },
  { id: ContactType.supplier, name: 'Supplier', side: toPay },
  { id: ContactType.staff, name: 'Staff', side: toReceive },
] as const;

export interface ManageContactSetup {
  /**
   * Null or absent means a new contact; an id makes open read the stored one.
   */
  readonly ledgerId?: number | null;
  readonly contactType?: number;
  /**
   * Prefills a new contact only; it is not looked at when a ledgerId is given.
   */
  readonly address?: UserAddressModel | null;
  /** Called with the saved contact's id and name in place of closing. */
  readonly onSaved?: (id: number, name: string) => void;
}

export interface ManageContactPorts extends Pick<ScreenPorts, 'toast' | 'errorDialog' | 'confirm' | 'pickDate'> {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'getAccount' | 'createAccount' | 'updateAccount'>;
  lookup(args: LookupArgs): Promise<MasterItemResponse | null>;
  /** The device's contact picker: the phone numbers of the chosen contact; absent where there is none. */
  pickPhoneContact?: () => Promise<string[] | null>;
  focusName(): void;
  /**
   * False is passed when the contact could not be read; true after a save without an onSaved
   * callback.
   */
  close(saved: boolean): void;
}

export interface ContactErrors {
  name: string | null;
  email: string | null;
  defaultDisc: string | null;
  commission: string | null;
  openingBal: string | null;
}

/**
 * One object shared by all forms as the starting value. The checks assign a new object and never
 * write into this one; keep it that way, or one form's errors would show up in another.
 */
const noErrors: ContactErrors = { name: null, email: null, defaultDisc: null, commission: null, openingBal: null };

/** A number as the field shows it: every digit it has, no added zeros. */
function fieldText(value: number | null | undefined): string {
  // Zero is a value and shows as 0; only a missing number gives a blank field.
  return value === null || value === undefined ? '' : String(value);
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Holds the form in two layers: the record, with the choices made by chips, switches and lookups,
 * and plain text fields for what is typed. open fills both, set changes only the text, and
 * writeFields copies the text into the record just before saving. Typed text therefore does not
 * reach the record, or the visibility rules that read it, until then. Methods that alter something
 * shown call changed afterwards.
 */
export class ManageContactState extends Controller {
  /**
   * Replaced as a whole when a stored contact is read, so do not hold on to a reference taken
   * before open has finished.
   */
  record: LedgerResponse;
  readonly isNew: boolean;
  loaded = false;
  groupName = '';
  stateText = '';
  asOfText: string;
  name = '';
  nativeName = '';
  addressLine = '';
  city = '';
  pincode = '';
  phoneNumber = '';
  email = '';
  taxNumber = '';
  cardNo = '';
  defaultDisc = '';
  commission = '';
  openingBal = '';
  errors: ContactErrors = noErrors;

  constructor(
    private readonly setup: ManageContactSetup,
    private readonly ports: ManageContactPorts,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    const contactType = setup.contactType ?? ContactType.customer;
    // Fixed at construction: it decides between reading and prefilling, between create and update,
    // and whether a salesman may edit.
    this.isNew = (setup.ledgerId ?? null) === null;
    // A new supplier or staff member starts on the pay side and a customer on the receive side.
    // The staff chip sets the receive side, so the start value and the chip differ for type 3.
    this.record = LedgerResponse.create({
      name: '',
      accountTypeId: 1,
      contactType,
      openingBalType: contactType === ContactType.customer ? toReceive : toPay,
      id: 0,
      balance: 0,
    });
    // Only the text shows today; the record's own date stays unset until the user picks one or the
    // form is saved.
    this.asOfText = displayDate(getToday(now()));
  }

  get title(): string {
    return this.isNew ? 'Add Contact' : 'Edit Contact';
  }

  private get isLite(): boolean {
    return AppConstants.appConfig.appType === 4;
  }

  private get isSalesman(): boolean {
    return currentSession().isSalesman;
  }

  /** A salesman may always add a contact; an existing one he changes only with `manageContact`. */
  get mayEdit(): boolean {
    // For a new contact the right is not even asked for.
    return this.isNew || currentSession().can('manageContact');
  }

  get isCustomer(): boolean {
    return this.record.contactType === ContactType.customer;
  }

  /**
   * Worked out afresh on each read from the settings and the record, so switching type or a switch
   * takes effect at once. validate and writeFields use the same answers: a hidden number is not
   * checked, and a hidden optional field is not written and keeps its stored value.
   */
  get shows() {
    const { contact, product, transaction, additional } = AppConstants.openEntity.settings;
    const customer = this.isCustomer;
    return {
      contactType: !this.isLite && !this.isSalesman,
      nativeName: additional.nativeName,
      group: contact.contactGroup,
      state: !this.isLite,
      importPhone: (this.record.phoneNumber ?? '') === '' && !AppConstants.isAndroidTv && !AppConstants.isKukui && this.ports.pickPhoneContact !== undefined,
      pointSwitch: customer && contact.customerPoints && !contact.isAllContactPoint,
      cardNo: customer && contact.customerPoints && (contact.isAllContactPoint || this.record.pointFeature === true),
      taxNumber: product.tax && !this.isLite,
      defaultDisc: customer && transaction.showDisc,
      rateType: customer && product.multiSalesRate,
      commissionSwitch: customer && contact.customerCommission,
      commission: customer && contact.customerCommission && contact.commissionTypes.includes(1) && this.record.hasCommission === true,
    };
  }

  async open(): Promise<void> {
    if (this.isNew) this.setUpNew();
    else await this.loadData();
  }

  /**
   * Makes no service call: the address, if one was given, goes into the record first, and the text
   * fields are then filled from the record.
   */
  private setUpNew(): void {
    const address = this.setup.address ?? null;
    const r = this.record;
    if (address !== null) {
      r.name = address.name ?? '';
      r.addressLine = address.addressLine;
      r.landmark = address.landmark;
      r.city = address.city;
      r.stateId = address.stateId;
      r.phoneNumber = address.phoneNumber;
      r.taxNumber = address.taxNumber;
      r.email = address.email;
      r.buyerId = address.buyerId;
      r.buyerType = address.buyerType;
    }
    // The address's state wins, then the company's. An address without a state thus still gets the
    // company's, overriding the null copied above. With neither, the state stays empty and submit
    // refuses outside Lite.
    const stateId = address?.stateId ?? AppConstants.openEntity.stateId ?? null;
    if (stateId !== null) {
      r.stateId = stateId;
      this.stateText = stateName(stateId);
    }
    // Has to follow the prefill, since it copies the record as it stands now into the text fields.
    this.bindFields();
    this.loaded = true;
    this.changed();
    if (this.mayEdit) this.ports.focusName();
  }

  private async loadData(): Promise<void> {
    try {
      // The cast holds because this path runs only when isNew is false, which means ledgerId is
      // set.
      this.record = await this.ports.account.getAccount(this.setup.ledgerId as number);
    } catch (error) {
      await this.ports.errorDialog(error);
      // Without a record there is nothing to edit, so the form closes once the dialog is done, and
      // loaded stays false.
      this.ports.close(false);
      return;
    }
    const r = this.record;
    this.groupName = r.group?.name ?? '';
    if (r.stateId !== null) this.stateText = stateName(r.stateId);
    // A contact without a date shows today here; the record itself is not touched by this.
    this.asOfText = displayDate(r.asOfDate ?? getToday(this.now()));
    this.bindFields();
    this.loaded = true;
    this.changed();
    if (AppConstants.deviceType === 3 && this.mayEdit) this.ports.focusName();
  }

  /**
   * The one place where record values become field text, for new and stored contacts alike.
   * Missing texts become blanks, and a missing opening balance shows as 0. A text field added to
   * the form needs a line here and one in writeFields.
   */
  private bindFields(): void {
    const r = this.record;
    this.name = r.name;
    this.nativeName = r.nativeName ?? '';
    this.addressLine = r.addressLine ?? '';
    this.city = r.city ?? '';
    this.pincode = r.pincode ?? '';
    this.phoneNumber = r.phoneNumber ?? '';
    this.email = r.email ?? '';
    this.taxNumber = r.taxNumber ?? '';
    this.cardNo = r.customerPoint?.cardNo ?? '';
    this.defaultDisc = fieldText(r.defaultDisc);
    this.commission = fieldText(r.commission);
    this.openingBal = fieldText(r.openingBal ?? 0);
  }

  /** A text field typed into (by its name on this state). */
  set<K extends 'name' | 'nativeName' | 'addressLine' | 'city' | 'pincode' | 'phoneNumber' | 'email' | 'taxNumber' | 'cardNo' | 'defaultDisc' | 'commission' | 'openingBal'>(
    field: K,
    text: string,
  ): void {
    // The address line is cut at 800 characters without a message; other fields are taken as typed
    // and checked only on submit.
    this[field] = field === 'addressLine' ? text.slice(0, 800) : text;
    this.changed();
  }

  chooseContactType(type: number): void {
    const chip = contactTypeChips.find((c) => c.id === type);
    // An unknown id is ignored. Tapping the current type does nothing either, which keeps a side
    // the user has chosen by hand.
    if (!chip || this.record.contactType === type) return;
    this.record.contactType = chip.id;
    this.record.openingBalType = chip.side;
    this.changed();
  }

  /** "To Pay" or "To Receive" chosen or un-chosen. */
  setOpeningSide(side: number, selected: boolean): void {
    // One side is always in force: un-choosing 1 gives 2, and un-choosing 2 gives 1.
    this.record.openingBalType = selected ? side : side === toPay ? toReceive : toPay;
    this.changed();
  }

  setPointFeature(on: boolean): void {
    // Off is stored as null, not false. The visibility rules compare with true, so both would hide
    // the card number.
    this.record.pointFeature = on ? true : null;
    this.changed();
  }

  setCommissionCustomer(on: boolean): void {
    this.record.hasCommission = on ? true : null;
    this.changed();
  }

  setRateType(rate: number): void {
    this.record.rateType = rate;
    this.changed();
  }

  /** The chip shown chosen: "Rate1" while none is stored. */
  get rateType(): number {
    // The fallback is for display only; the record keeps its null unless the user taps a chip.
    return this.record.rateType ?? 1;
  }

  async openGroup(): Promise<void> {
    // Null from the lookup means nothing was chosen, and the present group stays. To take a group
    // away there is clearGroup.
    const group = await this.ports.lookup({ hint: 'Choose Group', type: 4, allowAdd: true });
    if (group === null) return;
    this.record.groupId = group.id;
    this.groupName = group.name;
    this.changed();
  }

  clearGroup(): void {
    this.record.groupId = null;
    this.groupName = '';
    this.changed();
  }

  async openState(): Promise<void> {
    // Unlike the group lookup, this one does not allow a new entry to be added.
    const state = await this.ports.lookup({ hint: 'Search State', type: -1, allowAdd: false });
    if (state === null) return;
    this.record.stateId = state.id;
    this.stateText = state.name;
    this.changed();
  }

  async importPhone(): Promise<void> {
    const pick = this.ports.pickPhoneContact;
    if (!pick) return;
    const numbers = await pick();
    // Covers both a cancelled pick and a contact without numbers; of several numbers the first is
    // taken.
    const first = numbers?.[0];
    if (first === undefined) return;
    // Written to the record as well as the field, because the import button's visibility is judged
    // by the record: once a number is in it, the button goes.
    this.record.phoneNumber = first;
    this.phoneNumber = first;
    this.changed();
  }

  async selectAsOfDate(): Promise<void> {
    const current = this.record.asOfDate;
    // The picker opens on the stored date, or on today when there is none.
    const picked = await this.ports.pickDate(current === null ? getToday(this.now()) : parseDate(current));
    if (picked === null) return;
    const text = dateText(picked);
    // Picking the same day again changes nothing. When no date was stored, even picking today
    // counts as a choice and is written.
    if (text === current) return;
    this.record.asOfDate = text;
    this.asOfText = displayDate(text);
    this.changed();
  }

  private validate(): boolean {
    const shows = this.shows;
    // Blank passes, since these numbers are optional; text that cannot be read as an amount fails
    // only if its field is shown. So a lone point is an error in the opening balance, while in a
    // hidden discount it is ignored.
    const numberError = (shown: boolean, text: string) => (shown && text.trim() !== '' && readAmount(text.trim()) === null ? 'Enter a number' : null);
    // All checks run and a full new object is assigned, so the user sees every error together and
    // corrected ones vanish on the next submit.
    this.errors = {
      name: this.name.trim() === '' ? 'Name is required' : null,
      email: this.email.trim() !== '' && !isEmailAddressValid(this.email) ? 'Invalid Email Address' : null,
      defaultDisc: numberError(shows.defaultDisc, this.defaultDisc),
      commission: numberError(shows.commission, this.commission),
      openingBal: numberError(true, this.openingBal),
    };
    this.changed();
    return Object.values(this.errors).every((error) => error === null);
  }

  submit(): void {
    if (!this.mayEdit) return;
    // Checked apart from the other fields because it is reported by toast and has no place in
    // errors. Lite shows no state field, so requiring one there would block every save.
    if (!this.isLite && this.record.stateId === null) {
      this.ports.toast('State is required');
      return;
    }
    if (!this.validate()) return;
    // Returns before the answer arrives; the record is written and sent only after a yes. A no
    // leaves the record as it was.
    void this.ports.confirm('Do you want to save?').then((yes) => (yes ? this.store() : undefined));
  }

  /**
   * Runs after validate, so a null from reading a shown number means the field was blank. The
   * visibility answers are taken once at the start, before the record is changed.
   */
  private writeFields(): void {
    const r = this.record;
    const shows = this.shows;
    const optionalNumber = (text: string) => (text.trim() === '' ? null : readAmount(text.trim()));
    r.name = this.name;
    if (shows.nativeName) r.nativeName = this.nativeName;
    r.addressLine = this.addressLine;
    r.city = this.city;
    r.pincode = this.pincode;
    r.phoneNumber = this.phoneNumber;
    r.email = this.email;
    if (shows.taxNumber) r.taxNumber = this.taxNumber;
    if (shows.cardNo) {
      // The present card is copied so that its points are kept; with no card yet, one with null
      // points is started.
      const card: CustomerPointViewModel = r.customerPoint ?? { cardNo: null, opPoint: null };
      r.customerPoint = { ...card, cardNo: this.cardNo };
    }
    if (shows.defaultDisc) r.defaultDisc = optionalNumber(this.defaultDisc);
    if (shows.commission) r.commission = optionalNumber(this.commission);
    // Unlike discount and commission, a blank here becomes 0, so the balance sent is always a
    // number.
    r.openingBal = optionalNumber(this.openingBal) ?? 0;
    // A date already on the record is kept; only a missing one becomes today at midnight.
    r.asOfDate ??= dateText(getToday(this.now()));
    const { contact } = AppConstants.openEntity.settings;
    // Where points are switched on contact by contact, a customer with the switch off is saved
    // without a card, even if one was stored or typed. Other types and stores with points for all
    // contacts are left alone.
    if (this.isCustomer && contact.customerPoints && !contact.isAllContactPoint && r.pointFeature !== true) r.customerPoint = null;
  }

  private async store(): Promise<void> {
    const { ports, setup } = this;
    // Must come before the model is built: the model is made from the record, so text not yet
    // copied would not be sent.
    this.writeFields();
    const model = LedgerViewModel.fromJson(LedgerResponse.toJson(this.record));
    try {
      let id: number;
      if (this.isNew) {
        // The id comes from the service, as the record of a new contact holds 0.
        id = await ports.account.createAccount(model);
        ports.toast('Contact added successfully');
      } else {
        id = setup.ledgerId as number;
        await ports.account.updateAccount(id, model);
        ports.toast('Contact updated successfully');
      }
      // The name handed over has its first letter raised, so ravi arrives as Ravi, while the
      // service got it as typed.
      if (setup.onSaved) setup.onSaved(id, capitalised(model.name));
      else ports.close(true);
    } catch (error) {
      // The form stays open with the text still in its fields, so the user can correct it and
      // submit again.
      await ports.errorDialog(error);
    }
  }
}
