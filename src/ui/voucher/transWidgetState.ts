// The controller behind every item-voucher screen (keyboard and touch): the voucher state and its
// lines (./voucherState.ts, ./voucherLines.ts), the named keys, and the road from the save checks
// to the service and what follows, with the actions on the saved voucher on screen.
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouFileName, getVouTitle } from '../../foundation/codeTables.js';
import { parseDate } from '../../foundation/dates.js';
import { displayDate, getPhoneNumber, getToday } from '../../foundation/format.js';
import { numText, roundHalfAway, roundTo } from '../../foundation/numbers.js';
import { TempTransaction } from '../../foundation/tempTransaction.js';
import { toSaveRequest, transportText, type TransNewEditModel } from '../../records/transaction.js';
import { PaymentViewModel, type TransPaymentPrint } from '../../records/transList.js';
import { calculateProfit, TransProductModel } from '../../records/transProduct.js';
import { lineContext } from '../../foundation/lineSession.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { PAYMENT_PANEL_TYPES, PROFIT_TYPES, SMS_TYPES, r2, contactTypeOf, fileExtensionOf } from './voucherCommon.js';
import { VoucherLinesState } from './voucherLines.js';

/**
 * A save runs in stages: save() checks the right and calls passesChecks(), completeVoucher() moves
 * the typed texts into the record, a payment panel, printer choice or confirmation may follow,
 * then callService() sends it and hands over to afterNewSave() or afterEditSave(). The stages
 * share this.trans and this.inventory, so a stage that writes them must run before the one that
 * reads them.
 */
export class BaseTransWidgetState extends VoucherLinesState {
  async shortcut(action: string): Promise<void> {
    switch (action) {
      case 'newproduct':
        return this.newProduct({ rowIndex: this.lines.length });
      case 'newparty':
        return this.newParty();
      case 'esc':
        // Outside editing, the key does nothing here, so an unsaved new voucher is not closed by
        // it.
        if (this.isEdit && this.ports.screen.canClose()) this.ports.dialogs.close(false);
        return;
      case 'showTaxableNonAccount':
        this.showNonAccountSwitch = !this.showNonAccountSwitch;
        this.showNonTaxableSwitch = !this.showNonTaxableSwitch;
        this.changed();
        return;
      case 'save':
        // The right is tested here as well as in save(), so a user without it gets no message from
        // this key; 'savebarcode' below goes straight to save(), which shows one.
        if (this.canUpdateVoucher()) await this.save();
        return;
      case 'print':
        if (this.canUpdateVoucher()) await this.save({ isPrint: true });
        return;
      case 'party':
        return this.chooseParty();
      case 'paymentin':
        return this.paymentIn();
      case 'clear':
        this.clear();
        return;
      case 'edit':
        return this.edit();
      case 'reprint':
        return this.edit({ rePrint: true });
      case 'savebarcode':
        return this.save({ moveToBarcode: true });
    }
  }

  // ---- Saving ----------------------------------------------------------------------------------

  protected walkInRule(): boolean {
    // True only while no party is chosen. passesChecks() fills in the ledger id later, after which
    // this would answer false, so it keeps the answer in a local before changing anything.
    return this.isSales && (this.settings.transaction.defaultRetailSaleInSales || this.isTouch) && this.trans.ledgerId === null;
  }

  /** The checks in their order; false when one failed (its message shown). */
  protected async passesChecks(): Promise<boolean> {
    const { transaction: t, master } = this.settings;
    const dialogs = this.ports.dialogs;
    const toast = (text: string): void => dialogs.toast(text);
    const trans = this.trans;
    const inv = this.inventory;
    const walkIn = this.walkInRule();
    // A missing party is asked for once, and the id is read again after the chooser returns; if it
    // is still null the save stops. A sale that meets the walk-in rule skips the question.
    if (!(walkIn && !this.isPurchase) && trans.ledgerId === null) {
      await this.chooseParty({ dontfocus: true });
      if (trans.ledgerId === null) {
        toast('Party is required.');
        this.defaultFocus();
        return false;
      }
    }
    if (t.vehicleWorkshop && t.vehicleMandatory && this.isSales && trans.vehicleId === null) {
      await this.chooseVehicle();
      if (trans.vehicleId === null) {
        toast('Vehicle is required.');
        this.defaultFocus();
        return false;
      }
    }
    // Ledger 3 stands in for the missing party from here on. The same id is tested later to leave
    // out points, point postings and automatic messages, so changing it here means changing those
    // tests too.
    if (walkIn) trans.ledgerId = 3;
    // Cleared before the typed name is considered, so a name left by an earlier save attempt does
    // not stay once the party or the text has changed.
    trans.partyName = null;
    if (trans.ledgerId === 3 && t.defaultRetailSaleInSales) {
      const name = this.text.partyName.trim();
      if (name !== '') {
        trans.partyName = name;
        const mobile = this.text.partyMobile.trim();
        if (mobile !== '') trans.partyMobileNo = mobile;
      }
    }
    if (this.vouType === V.PurchaseInvoice && this.text.billNo.trim() === '') {
      toast('Bill No. is required.');
      this.later(7, () => this.focus('billNo'));
      return false;
    }
    if (master.orderMode && (this.vouType === V.SalesInvoice || this.vouType === V.CounterSale)) {
      // Each chooser in this block is followed by a second look at the inventory, because the pick
      // is read from there and not from a return value. Waiter and table are asked for only when
      // the chosen mode has dining.
      if (inv.orderModeId === null) await this.chooseOrderMode();
      if (inv.orderModeId === null) {
        toast('Please select order mode');
        return false;
      }
      if (inv.orderMode?.hasDining === true) {
        if (master.waiter && inv.waiterId === null) await this.chooseWaiter();
        if (master.waiter && inv.waiterId === null) {
          toast('Please select waiter');
          return false;
        }
        if (master.diningTable && inv.diningTableId === null) await this.chooseDining();
        if (master.diningTable && inv.diningTableId === null) {
          toast('Please select dinning table');
          return false;
        }
      }
    }
    const lines = this.lines;
    // The two amount modes have opposite demands: without editVoucherAmount there must be at least
    // one line, with it the lines may be missing but the amount may not be zero.
    if (!t.editVoucherAmount && lines.length === 0) {
      toast('Please add items into list');
      this.onFocusGrid?.(false);
      return false;
    }
    if (t.editVoucherAmount && trans.amount === 0) {
      toast('Enter the voucher amount');
      return false;
    }
    // Returns are exempt on both sides, and each side has its own setting. The due date is then
    // demanded only when cashOrCredit is 2; completeVoucher() drops it when the value is 1.
    const dueSales = this.isSales && this.vouType !== V.SalesReturn && t.salesDueFeature;
    const duePurchase = this.isPurchase && this.vouType !== V.PurchaseReturn && t.purchaseDueFeature;
    if (inv.cashOrCredit === 2 && inv.dueDate === null && (dueSales || duePurchase)) {
      toast('Choose due date');
      return false;
    }
    // Checked whether or not the screen is still shown: a voucher outside its year never leaves.
    const year = AppConstants.year;
    // By calendar day: a voucher dated on the year's last day at any hour is inside it.
    const day = (text: string): number => getToday(parseDate(text)).getTime();
    const date = day(trans.voucherDate);
    if (date < day(year.startDate) || date > day(year.endDate)) {
      const message = `Choose the voucher date within the financial year (${displayDate(year.startDate)} to ${displayDate(year.endDate)})`;
      if (this.shown()) await dialogs.infoDialog(message);
      else toast(message);
      return false;
    }
    // A line passes when either its quantity or its free quantity is above zero: quantity 0 with 2
    // free is accepted, quantity 0 with free null is refused, and so is a negative quantity with
    // nothing free.
    const zero = lines.filter((line) => line.quantity <= 0 && (line.free ?? 0) <= 0);
    if (zero.length > 0) {
      const names = zero.map((line) => line.varient?.product?.name ?? '').join(', ');
      await dialogs.errorDialog(new Error(`The below items quantity are zero, Please check the items\n${names}`));
      // The filter keeps the same line objects, so indexOf finds the row in the full list. With
      // several bad lines no single row is focused and the dialog's names have to do.
      if (zero.length === 1) this.onFocusZeroQtyRow?.(lines.indexOf(zero[0] as TransProductModel));
      return false;
    }
    return true;
  }

  /**
   * Must run after the checks and before callService(), which builds the request from these
   * records. Empty texts are treated in two ways: description and tracking number become null,
   * while an empty voucher number, vehicle km or order number leaves the record's value as it was.
   */
  protected completeVoucher(): void {
    const { transaction: t } = this.settings;
    const trans = this.trans;
    const inv = this.inventory;
    const text = this.text;
    if (this.vouType === V.PurchaseInvoice || (this.vouType === V.SalesInvoice && t.editInvoiceNo)) inv.billNo = text.billNo === '' ? null : text.billNo;
    if (this.vouType === V.SalesInvoice && t.editInvoiceNo && text.voucherNo !== '') trans.voucherNo = text.voucherNo;
    inv.transport = this.showTransport ? transportText(inv.transportDetail) : null;
    if (text.vehicleKm !== '') trans.vehicleKM = text.vehicleKm;
    if (text.orderNo !== '') inv.orderNo = text.orderNo;
    if (inv.cashOrCredit === 1) inv.dueDate = null;
    trans.description = text.description === '' ? null : text.description;
    inv.trackingNo = text.trackingNo === '' ? null : text.trackingNo;
    if (inv.isNonAccount === true) inv.status = 2;
  }

  /**
   * A voucher made from another one gets the panel only if its source is a quotation, and an
   * existing voucher does not get it while showBillBalance is on. When this answers false, save()
   * goes on to the printer choice or the plain confirmation.
   */
  protected paymentPanelWanted(): boolean {
    const fromVouType = this.setup.fromVouType ?? null;
    const inv = this.inventory;
    // disableTransPayment switches the panel off with one exception: defaultSaleType 2 together
    // with cashOrCredit 1 still goes on to the conditions below.
    if (this.config.disableTransPayment && !(this.settings.transaction.defaultSaleType === 2 && inv.cashOrCredit === 1)) return false;
    return (
      PAYMENT_PANEL_TYPES.has(this.vouType) &&
      inv.isNonAccount !== true &&
      ((this.setup.fromVouId ?? null) === null || fromVouType === V.SalesQuotation || fromVouType === V.PurchaseQuotation) &&
      !(this.showBillBalance && this.transId !== null) &&
      !this.isTouch
    );
  }

  /**
   * Used on the two routes that pass the payment panel by, the printer choice and the
   * confirmation. It replaces any payment on the voucher with one for the full amount: a voucher
   * of 500 gets a payment of 500 with the voucher's own date.
   */
  protected autoCashPayment(): void {
    const inv = this.inventory;
    if (PAYMENT_PANEL_TYPES.has(this.vouType) && inv.isNonAccount !== true && this.config.disableTransPayment && inv.cashOrCredit === 1) {
      this.trans.payment = PaymentViewModel.create({ paymentType: 1, paymentDate: this.trans.voucherDate, amount: this.trans.amount });
    }
  }

  /** Checks the voucher, takes its payment or printer or a confirmation, and sends it. */
  async save({ isPrint = false, moveToBarcode = false }: { isPrint?: boolean; moveToBarcode?: boolean } = {}): Promise<void> {
    this.focus('page');
    // The books refuse these saves too; the screen says so before anything is asked.
    if (!this.canUpdateVoucher() || !this.canSaveType()) {
      this.ports.dialogs.toast('Not allowed for this user');
      return;
    }
    if (!(await this.passesChecks())) return;
    this.completeVoucher();
    let points: number | null = null;
    const trans = this.trans;
    // Points are looked up only for printing a new sale with a party other than ledger 3. The
    // figure is the voucher's own points plus the service's balance, so 20 and 130 give 150, and
    // null own points count as 0. If the lookup fails, nothing has been sent yet and the save
    // stops.
    if (isPrint && this.settings.contact.customerPoints && trans.id === 0 && (this.vouType === V.SalesInvoice || this.vouType === V.CounterSale) && trans.ledgerId !== 3 && trans.ledgerId !== null) {
      try {
        points = (this.inventory.totalPoints ?? 0) + (await this.ports.services.getCustomerPoint(trans.ledgerId));
      } catch (error) {
        await this.ports.dialogs.errorDialog(error);
        return;
      }
    }
    // callService() reads this.trans when it is called, not when this function is made, so the
    // voucher handed back by the payment panel is the one that is sent.
    const send = (): Promise<void> => this.callService({ isPrint, moveToBarcode });
    // Touch screens send as soon as the checks pass, without payment panel, printer choice or
    // confirmation.
    if (this.isTouch) return send();
    if (this.paymentPanelWanted()) {
      const paid = await this.ports.pages.paymentPanel({ voucher: trans, stored: this.loadedTrans, points, isPrint });
      if (paid) {
        this.trans = paid;
        return send();
      }
      this.defaultFocus();
      return;
    }
    const printerDialog = this.ports.pages.printerDialog;
    if (isPrint && printerDialog && this.shown()) {
      const choice = await printerDialog({ hidePaperSize: false, showStatementDate: false, currentPoints: points });
      // Closing the printer choice without an answer cancels the whole save, not just the print.
      if (!choice) return;
      trans.printerName = choice.printerName;
      trans.paperSize = choice.paperSize;
      trans.statementDate = choice.statementDate;
      // The points to redeem travel on the inventory until callService() copies them into the
      // values kept for after the save.
      this.inventory.redeemPoint = choice.reducePoint;
      this.autoCashPayment();
      return send();
    }
    if (!this.shown()) return;
    // The confirmation returns at once; "Yes" sends the voucher later.
    void this.ports.dialogs.confirm('Do you want to save?').then((yes) => {
      if (!yes) return;
      this.autoCashPayment();
      return send();
    });
  }

  /** Completes the record (profit, free units, points, KOT), sends it and carries out what follows. */
  async callService({ isPrint = false, moveToBarcode = false }: { isPrint?: boolean; moveToBarcode?: boolean } = {}): Promise<void> {
    const { transaction: t, master, invoice } = this.settings;
    const trans = this.trans;
    const inv = this.inventory;
    const T = this.vouType;
    this.isLoading = true;
    this.changed();
    inv.profit = null;
    if (t.profit && PROFIT_TYPES.has(T)) {
      // The sum stays null until some line has a profit, which keeps "no profit known" apart from
      // a profit of 0. Lines of 40, null and 10.5 give 50.5; lines that are all null give null.
      const sign = T === V.SalesReturn || T === V.CounterReturn ? -1 : 1;
      let sum: number | null = null;
      for (const line of this.lines) {
        calculateProfit(line, sign, lineContext());
        if (line.profit !== null) sum = (sum ?? 0) + line.profit;
      }
      inv.profit = sum === null ? null : r2(sum);
    }
    if (master.productUnit) {
      for (const line of this.lines) if (line.free === null) Object.assign(line, { freeUnitId: null, freeUnitQty: null });
    }
    // Has to come before toSaveRequest(), because it writes the total to the inventory and the
    // points to each line, and the request is built from the voucher.
    this.workOutPoints();
    const hasKOT = invoice.hasKot === true && (T === V.SalesInvoice || T === V.CounterSale) && inv.orderMode?.hasKot === true;
    const record = toSaveRequest(trans);
    // A salesman without the right to edit prices never stores line prices on the variants.
    if (!this.canEditPrice) record.saveRate = null;
    const phoneNumber = trans.ledger?.phoneNumber ?? null;
    const hasUpi = trans.payment?.paymentType === 4;
    const printPayment = trans.paymentPrint;
    // Taken before the request goes out, since a save inside a tab puts a fresh voucher in
    // this.trans before printing and sharing begin.
    const chosen = { printerName: trans.printerName, paperSize: trans.paperSize, statementDate: trans.statementDate, redeemPoint: inv.redeemPoint };
    // An update needs both the edit state and an id, which is what makes the cast of transId in
    // the update call hold. Everything else is created as a new voucher.
    const isNew = this.transId === null || !this.isEdit;
    let result: TransNewEditModel | null;
    try {
      if (isNew) {
        if ((this.setup.fromVouId ?? null) !== null) record.fromVouId = this.setup.fromVouId ?? null;
        result = await this.ports.services.createTransaction(record);
      } else {
        // While showBillBalance is on, an edited voucher sends its payment only if cashOrCredit is
        // 1; otherwise the payment is taken out of the request.
        if (this.showBillBalance && record.payment !== null && record.inventory?.cashOrCredit !== 1) record.payment = null;
        result = await this.ports.services.updateTransaction(this.transId as number, record);
      }
    } catch (error) {
      await this.ports.dialogs.errorDialog(error);
      return;
    } finally {
      if (this.shown() && this.isLoading) {
        this.isLoading = false;
        this.changed();
      }
    }
    // With no stored voucher to work from, none of the follow-up runs: no message, no print and no
    // clearing of the screen.
    if (result === null) return;
    const ctx: AfterSave = { result, hasUpi, hasKOT, printPayment, phoneNumber, isPrint, moveToBarcode, ...chosen };
    if (isNew) await this.afterNewSave(ctx);
    else await this.afterEditSave(ctx);
  }

  /**
   * Old points are wiped first, so a voucher that no longer qualifies is sent without them. A
   * party qualifies if isAllContactPoint is on or its own pointFeature is, but not if it has
   * commission.
   */
  protected workOutPoints(): void {
    const { contact } = this.settings;
    const trans = this.trans;
    const inv = this.inventory;
    inv.totalPoints = null;
    for (const line of this.lines) line.point = null;
    const ledger = trans.ledger;
    if (!contact.customerPoints || !PROFIT_TYPES.has(this.vouType) || trans.ledgerId === 3 || ledger?.hasCommission === true) return;
    if (!contact.isAllContactPoint && ledger?.pointFeature !== true) return;
    let total: number | null = null;
    switch (contact.customerPointType) {
      case 1:
        // With an amount of 1050 and a pointAmountValue of 100, 10.5 goes into the rounding. A
        // value of 0 or null counts as 1, which avoids dividing by zero.
        total = roundHalfAway(trans.amount / (contact.pointAmountValue || 1));
        break;
      case 2:
        for (const line of this.lines) {
          const point = line.varient?.point ?? null;
          if (point === null) continue;
          // For a variant giving 5 points per 2 units, a line of 3 with unitQty 1 earns 5 * 3 * 1
          // / 2 = 7.5. Lines keep three decimals, and only the total is rounded further at the
          // end.
          line.point = roundTo((point * line.quantity * (line.unitQty ?? 1)) / (line.varient?.pointQty || 1), 3);
          total = (total ?? 0) + line.point;
        }
        break;
      case 3:
        total = roundHalfAway((trans.amount * (contact.pointPercentage || 1)) / 100);
        break;
    }
    inv.totalPoints = total === null ? null : roundHalfAway(total);
  }

  /**
   * Does not wait for the document: the caller goes on at once, and a failure shows up as an error
   * dialog without undoing the save. An option left out of extra is missing from the request
   * altogether, not sent as null.
   */
  protected printSaved(ctx: AfterSave, extra: { statementDate?: boolean; redeem?: boolean; kot?: boolean }): void {
    const pdf = this.ports.device.voucherPdf;
    if (!pdf) return;
    const r = ctx.result;
    pdf({
      vouType: r.vouType,
      voucherNo: r.voucherNo,
      id: r.id,
      isPrint: true,
      printPayment: ctx.printPayment,
      hasUpi: ctx.hasUpi,
      printerName: ctx.printerName,
      paperSize: ctx.paperSize,
      ...(extra.statementDate ? { statementDate: ctx.statementDate } : {}),
      ...(extra.redeem ? { redeemPoint: ctx.redeemPoint } : {}),
      ...(extra.kot ? { hasKOT: ctx.hasKOT } : {}),
    }).catch((error: unknown) => this.ports.dialogs.errorDialog(error));
  }

  /**
   * The answer tells the caller whether the share page was opened; on false the caller shows its
   * own success message where it has one.
   */
  protected async openSharePage(ctx: AfterSave, redeemPoint: number | null): Promise<boolean> {
    const share = this.ports.pages.sharePage;
    if (!share || !this.isSales || !this.shown() || this.config.disableShareDialogAfterSave) return false;
    this.isLoading = false;
    this.changed();
    await share({ result: ctx.result, phoneNumber: ctx.phoneNumber, printPayment: ctx.printPayment, redeemPoint });
    return true;
  }

  protected async afterNewSave(ctx: AfterSave): Promise<void> {
    const trans = this.trans;
    const r = ctx.result;
    const redeem = ctx.redeemPoint;
    // Runs beside the rest and is not awaited. The voucher is already stored at this point, so a
    // failed posting shows an error but does not hold up the next voucher.
    if (redeem !== null && redeem !== 0 && trans.ledgerId !== 3 && trans.ledgerId !== null) {
      this.ports.services.createPointPosting(trans.ledgerId, redeem).then(
        () => this.ports.dialogs.toast('Point adjustment updated successfully'),
        (error: unknown) => this.ports.dialogs.errorDialog(error),
      );
    }
    // Must stay ahead of the tab branch below: afterSavePrint() reads the party from this.trans,
    // which that branch replaces with an empty voucher.
    this.afterSavePrint(r, ctx.hasUpi, ctx.printPayment, { redeemPoint: redeem, statementDate: ctx.statementDate, paperSize: ctx.paperSize });
    if (ctx.moveToBarcode) {
      TempTransaction.clear(this.vouType);
      this.callMoveToBarcode();
      return;
    }
    const savedText = `Voucher saved successfully, Voucher No.: ${r.voucherNo}`;
    if ((this.setup.fromVouId ?? null) !== null) {
      this.ports.dialogs.close(true);
      if (ctx.isPrint) this.printSaved(ctx, { redeem: true, kot: true });
      else await this.openSharePage(ctx, redeem);
      return;
    }
    if (this.inTab) {
      // The fresh voucher goes into both this.trans and the tab's slot, so that the screen and the
      // tab list keep pointing at the same object.
      this.trans = TempTransaction.clearTrans(this.vouType);
      this.tabList[this.setup.tabIndex as number] = this.trans;
    } else {
      TempTransaction.clear(this.vouType);
    }
    if (ctx.isPrint) {
      this.ports.dialogs.toast(savedText);
      this.printSaved(ctx, { statementDate: true, redeem: true, kot: true });
    } else if (!(await this.openSharePage(ctx, redeem))) {
      this.ports.dialogs.toast(savedText);
    }
    // The share page may have been open for a while, and the screen can be gone by the time it
    // returns; a disposed screen must not be refilled.
    if (this.disposed) return;
    this.refreshnewpage();
    this.calculateAll();
    if (this.isGridView) this.onRebindGrid?.(false);
    this.defaultFocus();
  }

  protected async afterEditSave(ctx: AfterSave): Promise<void> {
    const r = ctx.result;
    this.afterSavePrint(r, ctx.hasUpi, ctx.printPayment, { statementDate: ctx.statementDate, paperSize: ctx.paperSize });
    if (ctx.moveToBarcode) {
      TempTransaction.clear(this.vouType);
      this.callMoveToBarcode();
      return;
    }
    const updated = 'Voucher updated successfully';
    // An edited voucher is printed without statement date, redeemed points or KOT flag, and
    // without the success message, which is shown only when neither print nor share page took
    // over.
    if (ctx.isPrint) this.printSaved(ctx, {});
    else if (!(await this.openSharePage(ctx, null))) this.ports.dialogs.toast(updated);
    if (!this.shown()) return;
    const { refreshTabs, tabIndex } = this.setup;
    if (!this.inTab && this.screenType !== 'mobile' && this.ports.screen.canClose()) this.ports.dialogs.close(true);
    else if (!refreshTabs || (tabIndex ?? null) === null) this.clear();
    else {
      TempTransaction.removeAt(this.vouType, tabIndex as number);
      refreshTabs();
    }
  }

  /** The automatic SMS and WhatsApp message of a saved sales voucher. */
  afterSavePrint(
    r: TransNewEditModel,
    hasUpi: boolean,
    printPayment: TransPaymentPrint | null,
    { redeemPoint = null, statementDate = null, paperSize = null }: { redeemPoint?: number | null; statementDate?: string | null; paperSize?: number | null } = {},
  ): void {
    const ledger = this.trans.ledger;
    const stored = ledger?.phoneNumber ?? '';
    if (this.trans.ledgerId === 3 || !ledger || stored === '' || !SMS_TYPES.has(r.vouType)) return;
    const phone = getPhoneNumber(stored);
    // The stored number may leave nothing usable after getPhoneNumber(), so the empty case is
    // tested a second time on its result.
    if (phone === '') return;
    const config = this.config;
    const { device } = this.ports;
    if ((r.vouType === V.CounterSale || r.vouType === V.SalesInvoice) && config.sentAutoSms) {
      // Sending is a side effect of a voucher already saved, so failures here and in the WhatsApp
      // branch are swallowed and not shown to the user.
      void device.sendSalesSMS(numText(r.amount), `91${phone}`, displayDate(r.voucherDate), r.voucherNo).catch(() => undefined);
    }
    const connection = config.whatsappConnectionType ?? 0;
    // Wider than the SMS above: returns get this message too, as all of SMS_TYPES reach this
    // point. The document is made first and shared only if bytes come back.
    if ((connection === 1 || connection === 2) && config.whatsappSendAutomatic && device.voucherPdf) {
      const fileType = config.whatsappVouDefaultShareFileType ?? 1;
      void device
        .voucherPdf({
          vouType: r.vouType,
          voucherNo: r.voucherNo,
          id: r.id,
          printPayment,
          isPDF: fileType === 1,
          isImage: fileType === 2,
          statementDate,
          paperSize,
          redeemPoint,
          hasUpi,
          isReturnBytes: true,
        })
        .then((bytes) => {
          if (!bytes) return;
          // The extension follows the leading bytes and falls back to fileType only when no
          // signature matches, so a PNG delivered for fileType 1 is still named ".png".
          const name = `${getVouFileName(r.vouType)}_#${r.voucherNo}${fileExtensionOf(bytes, fileType)}`;
          return device.shareToWhatsapp(phone, bytes, fileType, name);
        })
        .catch(() => undefined);
    }
  }

  /** "Save & Barcode": the voucher's lines become the label list, and the label page opens. */
  callMoveToBarcode(): void {
    const showSize = this.settings.barcode.showSize;
    const one = this.vouType === V.CounterSale || this.vouType === V.SalesInvoice;
    // Built before the screen is closed or cleared below. The label page is opened without
    // arguments, so this shared list is where its items are left. Sales get one label per line;
    // other vouchers get the whole part of the quantity, so 2.7 gives 2 and 0.5 gives 0.
    AppConstants.barcodeItems = this.lines.map((line) => ({
      itemName: line.varient?.product?.name ?? '',
      code: line.varient?.code ?? '',
      mrp: line.varient?.mrp ?? null,
      size: showSize ? (line.varient?.size ?? '') : '',
      salesRate: line.salesPrice ?? 0,
      stickerCount: one ? 1 : Math.trunc(line.quantity),
    }));
    if (this.ports.screen.canClose()) this.ports.dialogs.close(true);
    else this.clear();
    this.ports.pages.barcodesPage?.();
  }

  // ---- Saved vouchers: edit, delete, payment in ------------------------------------------------

  async edit({ rePrint = false }: { rePrint?: boolean } = {}): Promise<void> {
    this.focus('page');
    const pick = this.ports.pages.pickVoucher;
    if (!pick) return;
    const id = await pick(this.vouType, rePrint);
    // For a reprint the work ends with the picker, and the voucher on screen stays untouched, as
    // it does when nothing was picked.
    if (rePrint || id === null) return;
    // Edit state and id are set together because callService() needs both to choose an update over
    // a new voucher.
    this.isEdit = true;
    this.transId = id;
    this.isLoading = true;
    this.isLoaded = false;
    this.changed();
    await this.load({ viaEdit: true });
  }

  async delete(): Promise<void> {
    this.focus('page');
    if (this.transId === null) return;
    if (!this.canDeleteVoucher()) {
      this.ports.dialogs.toast('Not allowed for this user');
      return;
    }
    // The id is fixed before the question is asked, so the answer applies to the voucher that was
    // on screen then, even if another one is loaded meanwhile.
    const transId = this.transId;
    void this.ports.dialogs.confirm('Do you want to delete?').then((yes) => (yes ? this.deleteConfirmed(transId) : undefined));
  }

  /**
   * The screen or tab is let go only after the service call succeeds; on an error the voucher
   * stays where it is. The loading state ends either way.
   */
  private async deleteConfirmed(transId: number): Promise<void> {
    this.isLoading = true;
    this.changed();
    try {
      await this.ports.services.deleteTransaction(transId);
      this.ports.dialogs.toast(`${getVouTitle(this.vouType)} deleted successfully`);
      const { refreshTabs, tabIndex } = this.setup;
      // Inside a tab the host stays: the tab's voucher goes and the host draws its tabs again.
      if (refreshTabs && this.inTab) {
        TempTransaction.removeAt(this.vouType, tabIndex as number);
        refreshTabs();
      } else if (this.shown() && this.ports.screen.canClose()) {
        this.ports.dialogs.close(true);
      } else {
        this.clear();
      }
    } catch (error) {
      await this.ports.dialogs.errorDialog(error);
    } finally {
      this.isLoading = false;
      this.changed();
    }
  }

  async paymentIn(): Promise<void> {
    this.focus('page');
    const party = await this.ports.pages.chooseParty(contactTypeOf(this.vouType), false);
    // The screen may have closed while the party was being chosen, and no payment page should open
    // from it then.
    if (!party || !this.shown()) return;
    const saved = await this.ports.pages.paymentInOut({ vouType: V.PaymentIn, ledger: party });
    if (saved === true) this.defaultFocus();
  }
}

/**
 * Everything the steps after a save need from the voucher as it was sent, so that printing and
 * sharing do not depend on what this.trans holds by then.
 */
interface AfterSave {
  readonly result: TransNewEditModel;
  readonly hasUpi: boolean;
  readonly hasKOT: boolean;
  readonly printPayment: TransPaymentPrint | null;
  readonly phoneNumber: string | null;
  readonly isPrint: boolean;
  readonly moveToBarcode: boolean;
  readonly printerName: string | null;
  readonly paperSize: number | null;
  readonly statementDate: string | null;
  readonly redeemPoint: number | null;
}

export { fileExtensionOf, readNumber, type TransWidgetSetup } from './voucherCommon.js';
