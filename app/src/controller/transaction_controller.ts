import { ApiChecker } from '@/data/api/api_checker';
import { Response } from '@/data/api/api_client';
import { AzItem } from '@/data/model/az_model';
import { isJsonObject } from '@/data/model/json_reader';
import { Purpose } from '@/data/model/purpose_models';
import { ContactModel } from '@/data/model/response/contact_model';
import type { AuthRepo } from '@/data/repository/auth_repo';
import type { TransactionRepo } from '@/data/repository/transaction_repo';
import { parseAmountInput } from '@/helper/amount_input';
import { Controller } from '@/helper/controller';
import { presentDialog } from '@/helper/dialog_presenter';
import { navigation } from '@/helper/navigation';
import { buildRoute, RouteHelper } from '@/helper/route_helper';
import { showCustomSnackBar } from '@/helper/snackbar';
import type { Contacts, PhoneContact } from '@/platform/contacts/types';
import type { PermissionStatus } from '@/platform/permissions/types';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';

import type { TransactionPeers } from './transaction_peers';

/** The person-to-person flows; "add_money" has no recipient. */
export type TransferType = 'send_money' | 'cash_out' | 'request_money';

/** How the last transfer of the open confirmation ended. */
export type TransferState = 'idle' | 'running' | 'completed' | 'unknown';

/**
 * The number of a phone-book entry as the server wants it: trimmed, without "-", the customer's
 * dial code in front of a national number (only a leading 0, the trunk prefix, is dropped for
 * it; a number already written with a "+" keeps its own code), without spaces.
 */
export function normalizePhoneBookNumber(number: string, countryCode: string): string {
  let text = number.trim().replace(/-/g, '');
  if (countryCode !== '' && !text.includes(countryCode) && !text.startsWith('+')) {
    text = (text.startsWith('0') ? countryCode + text.slice(1) : countryCode + text).trim();
  }
  return text.replace(/\s/g, '');
}

/** The number as the recipient preview shows it (the same rule as the phone book's). */
export function displayedNumber(phoneNumber: string, countryCode: string): string {
  if (phoneNumber.includes('-')) return phoneNumber.replace(/-/g, '');
  return normalizePhoneBookNumber(phoneNumber, countryCode);
}

/** The alphabetical list of a phone book: entries with a name and a number, headers on each new letter. */
export function buildAzList(book: readonly PhoneContact[]): AzItem[] {
  const items: AzItem[] = [];
  for (const contact of book) {
    if (contact.phones.length === 0 || contact.displayName === '') continue;
    items.push(new AzItem(contact, firstCharacter(contact.displayName).toUpperCase()));
  }
  markHeaders(items);
  return items;
}

function markHeaders(items: AzItem[]): void {
  let previous: string | undefined;
  for (const item of items) {
    item.isHeaderShown = item.tag !== previous;
    previous = item.tag;
  }
}

/** The first user-perceived character (a surrogate pair stays whole). */
function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

function dataOf(body: unknown): { name: string | null; image: string | null } {
  const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
  return {
    name: typeof data.name === 'string' ? data.name : null,
    image: typeof data.image === 'string' ? data.image : null,
  };
}

function transactionIdOf(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const id = body.transaction_id;
  if (typeof id === 'string') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

/** A double as its shortest decimal text, a whole amount with one decimal: 150 gives "150.0". */
export function decimalText(amount: number): string {
  return Number.isInteger(amount) ? `${amount}.0` : String(amount);
}

/** What the confirmation screen and its slider sheet carry. */
export interface TransferInput {
  inputBalance: number;
  transactionType: string;
  /** The purpose title; "" when there is none. */
  purpose: string;
  contactModel: ContactModel;
}

declare module '@/helper/dialog_presenter' {
  interface DialogPropsByName {
    /** The two-factor code of a transfer; drawn by the confirmation screen. */
    transfer_otp: { input: TransferInput };
    /** The slide-to-confirm sheet of a transfer; drawn by the confirmation screen. */
    transfer_slider_sheet: { input: TransferInput };
  }
}

/** What the statement of a completed transfer shows. */
export interface StatementInput {
  amount: string;
  charge: string;
  contactModel: ContactModel;
  transactionType: string;
  transactionId: string | null;
}

export interface TransactionDevices {
  contacts: Contacts;
  /** A fresh random id for one confirmation. */
  newIdempotencyKey(): string;
}

/**
 * The recipient screen's phone book and suggestions, the recipient checks, the purposes, the PIN
 * check and the three transfers with what follows them.
 */
/** A phone-book entry as the search reads it. */
interface ContactSearchEntry {
  item: AzItem;
  name: string;
  number: string;
}

export class TransactionMoneyController extends Controller {
  contactList: AzItem[] = [];
  filterdContacts: AzItem[] = [];
  sendMoneySuggestList: ContactModel[] = [];
  requestMoneySuggestList: ContactModel[] = [];
  cashOutSuggestList: ContactModel[] = [];
  purposeList: Purpose[] = [];
  selectedPurposeIndex = 0;
  isLoading = false;
  isFutureSave = false;
  isTransactionCompleted = false;
  permissionStatus: PermissionStatus | null = null;
  isContactsLoading: boolean | null = null;
  isNumberChecking = false;
  contactModel: ContactModel | null = null;
  /** The state of the transfer of the open confirmation sheet. */
  transferState: TransferState = 'idle';
  /** After an unknown result: the profile and history have been reloaded. */
  isReloadedAfterUnknown = false;

  private idempotencyKey: string | undefined;

  constructor(
    private readonly transactionRepo: TransactionRepo,
    private readonly authRepo: AuthRepo,
    private readonly peers: TransactionPeers,
    private readonly devices: TransactionDevices,
  ) {
    super();
  }

  /** Where the phone book comes from: the whole list, a picker, or nothing (numbers are typed). */
  get contactsMode(): Contacts['mode'] {
    return this.devices.contacts.mode;
  }

  // ---------------------------------------------------------------------------------------------
  // Phone book

  /** Asks for the phone book (again) and builds the alphabetical list. */
  async fetchContact(): Promise<void> {
    this.beforeReload(() => {
      this.isContactsLoading = true;
    });
    const status = await this.devices.contacts.requestPermission();
    this.setState(() => {
      this.permissionStatus = status;
    });
    let book: PhoneContact[] = [];
    if (this.permissionStatus === 'granted' || this.permissionStatus === 'limited') {
      try {
        book = await this.devices.contacts.getAll({ withPhoto: false, sortByDisplayName: true });
      } catch (error) {
        logger.warn('phone book unreadable:', error instanceof Error ? error.name : 'error');
      }
    }
    this.contactList = buildAzList(book);
    this.filterdContacts = this.contactList;
    // Built now, so the first keystroke only filters.
    this.searchIndex();
    this.isContactsLoading = false;
    this.update();
  }

  /** Where the browser only offers a picker: the chosen entries join the list, in name order. */
  async pickContacts(): Promise<void> {
    const picked = await this.devices.contacts.pick(true);
    if (picked.length === 0) return;
    const known = new Set(this.contactList.map((item) => item.contact.id));
    const book = [...this.contactList.map((item) => item.contact), ...picked.filter((c) => !known.has(c.id))];
    const collator = new Intl.Collator(undefined, { sensitivity: 'base' });
    book.sort((a, b) => collator.compare(a.displayName, b.displayName));
    this.permissionStatus = 'granted';
    this.contactList = buildAzList(book);
    this.filterdContacts = this.contactList;
    // Built now, so the first keystroke only filters.
    this.searchIndex();
    this.update();
  }

  /** The phone book was refused for good: the app's page in the system settings. */
  openContactSettings(): void {
    this.peers.openAppSettings().catch(() => undefined);
  }

  /** `query` is already in lower case. */
  searchContact(query: string): void {
    if (query === '') {
      this.filterdContacts = this.contactList;
      this.searched = undefined;
    } else {
      const index = this.searchIndex();
      // A query that extends the last one can only keep some of the entries the last one kept.
      const last = this.searched;
      const pool = last && last.list === this.contactList && query.startsWith(last.query) ? last.hits : index;
      const hits = pool.filter((entry) => entry.name.includes(query) || entry.number.includes(query));
      this.searched = { list: this.contactList, query, hits };
      this.filterdContacts = hits.map((entry) => entry.item);
    }
    this.update();
  }

  private searched: { list: AzItem[]; query: string; hits: ContactSearchEntry[] } | undefined;
  private indexed: { list: AzItem[]; entries: ContactSearchEntry[] } | undefined;

  /** The lower-case name and plain number of each entry with a number, built once per phone book. */
  private searchIndex(): ContactSearchEntry[] {
    if (this.indexed?.list === this.contactList) return this.indexed.entries;
    const entries: ContactSearchEntry[] = [];
    for (const item of this.contactList) {
      const first = item.contact.phones[0];
      if (first === undefined) continue;
      entries.push({
        item,
        name: item.contact.displayName.toLowerCase(),
        number: first.number.replace(/-/g, '').toLowerCase(),
      });
    }
    this.indexed = { list: this.contactList, entries };
    return entries;
  }

  /** A phone-book entry: its number is normalised and checked, then the amount screen opens. */
  async contactOnTap(index: number, transactionType: string): Promise<void> {
    const item = this.filterdContacts[index];
    const first = item?.contact.phones[0];
    if (first === undefined) return;
    const phone = normalizePhoneBookNumber(first.number, this.peers.countryCode());
    await this.checkAndOpen(phone, transactionType);
  }

  /**
   * The next button of the recipient screen: the dial code in front of the trimmed text. An empty
   * field is refused here; the server judges the rest.
   */
  async nextWithTypedNumber(countryCode: string, text: string, transactionType: string): Promise<void> {
    if (text === '') {
      showCustomSnackBar(tr('input_field_is_empty'));
      return;
    }
    await this.checkAndOpen(countryCode + text.trim(), transactionType);
  }

  /**
   * Whether the number belongs to a customer (or an agent) the server knows, with the name and
   * picture the server keeps; undefined when refused (the check has shown why).
   */
  async checkRecipient(
    phone: string,
    isAgent: boolean,
  ): Promise<{ name: string | null; image: string | null } | undefined> {
    const response = isAgent ? await this.checkAgentNumber(phone) : await this.checkCustomerNumber(phone);
    if (!response || response.statusCode < 200 || response.statusCode > 299) return undefined;
    return dataOf(response.body);
  }

  private async checkAndOpen(phone: string, transactionType: string): Promise<void> {
    const response =
      transactionType === 'cash_out'
        ? await this.checkAgentNumber(phone)
        : await this.checkCustomerNumber(phone);
    if (response === undefined || !response.isOk) return;
    const { name, image } = dataOf(response.body);
    this.openAmountScreen(transactionType, new ContactModel(phone, name, image));
  }

  /** The camera in QR mode for this flow (not the home scanner); the reader leads to the amount screen. */
  openQrScanner(transactionType: string): void {
    navigation.push(RouteHelper.selfieScreen, {
      fromEditProfile: false,
      isQrCodeScan: true,
      isHome: false,
      transactionType,
    });
  }

  /** A recent recipient: no server check, the amount screen opens at once. */
  suggestOnTap(index: number, transactionType: string): void {
    const entry = this.suggestListOf(transactionType)[index];
    if (entry === undefined) return;
    this.setContactModel(entry.copy());
    this.openAmountScreen(transactionType, this.contactModel);
  }

  setContactModel(contact: ContactModel): void {
    this.setState(() => {
      this.contactModel = contact;
    });
  }

  /** The suggestion list a type shows. */
  suggestListOf(transactionType: string): ContactModel[] {
    if (transactionType === 'send_money') return this.sendMoneySuggestList;
    if (transactionType === 'cash_out') return this.cashOutSuggestList;
    return this.requestMoneySuggestList;
  }

  openAmountScreen(transactionType: string, contactModel: ContactModel | null): void {
    navigation.push(buildRoute(RouteHelper.sendMoneyBalanceInput, { 'transaction-type': transactionType }), {
      transactionType,
      contactModel,
    });
  }

  /** Undefined (and no call) when the number is the customer's own. */
  async checkCustomerNumber(phone: string): Promise<Response | undefined> {
    if (phone === this.peers.customerPhone()) {
      showCustomSnackBar(tr('Please_enter_a_different_customer_number'));
      return undefined;
    }
    return this.checkNumber(() => this.transactionRepo.checkCustomerNumber(phone));
  }

  checkAgentNumber(phone: string): Promise<Response> {
    return this.checkNumber(() => this.transactionRepo.checkAgentNumber(phone));
  }

  private async checkNumber(call: () => Promise<Response>): Promise<Response> {
    this.isNumberChecking = true;
    this.update();
    const response = await call();
    this.isNumberChecking = false;
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    this.update();
    return response;
  }

  /** Reads the type's stored recipients; the other two lists are emptied. */
  getSuggestList(transactionType: string): void {
    this.sendMoneySuggestList = [];
    this.requestMoneySuggestList = [];
    this.cashOutSuggestList = [];
    try {
      const stored = this.transactionRepo.getRecentList(transactionType) ?? [];
      this.suggestListOf(transactionType).push(...stored);
    } catch (error) {
      logger.warn('recent recipients unreadable:', error instanceof Error ? error.name : 'error');
      this.sendMoneySuggestList = [];
      this.requestMoneySuggestList = [];
      this.cashOutSuggestList = [];
    }
    this.update();
  }

  // ---------------------------------------------------------------------------------------------
  // Purposes, switches

  async getPurposeList(): Promise<Response> {
    this.beforeReload(() => {
      this.isLoading = true;
    });
    const response = await this.transactionRepo.getPurposeListApi();
    this.purposeList = [];
    if (response.statusCode === 200 && Array.isArray(response.body)) {
      for (const element of response.body) {
        try {
          this.purposeList.push(Purpose.fromJson(element));
        } catch {
          logger.warn('purpose skipped: not an object');
        }
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.update();
    return response;
  }

  /** The purpose at `selectedPurposeIndex`, when there is one. */
  get selectedPurpose(): Purpose | undefined {
    return this.purposeList[this.selectedPurposeIndex];
  }

  itemSelect(index: number): void {
    this.selectedPurposeIndex = index;
    this.update();
  }

  cupertinoSwitchOnChange(value: boolean): void {
    this.isFutureSave = value;
    this.update();
  }

  // ---------------------------------------------------------------------------------------------
  // Amount

  /**
   * The amount screen's next button: the checks in order, each refusal a message; then the
   * payment page (adding money) or the confirmation screen. Nothing is sent before that.
   */
  amountNext(transactionType: string, fieldText: string, contactModel: ContactModel | null): void {
    const refuse = (key: string) => showCustomSnackBar(tr(key));
    if (fieldText === '') return refuse('please_input_amount');
    const amount = parseAmountInput(fieldText, this.peers.currencyFormat());
    if (!Number.isFinite(amount) || amount === 0) return refuse('transaction_amount_must_be');
    const balance = this.peers.balance();
    const { sendMoneyFlat, cashOutPercent } = this.peers.charges();
    if (transactionType === 'send_money' && amount + sendMoneyFlat > balance)
      return refuse('insufficient_balance');
    if (transactionType === 'cash_out' && (amount * cashOutPercent) / 100 + amount > balance) {
      return refuse('insufficient_balance');
    }
    if (transactionType === 'add_money') {
      this.peers.addMoney(decimalText(amount)).catch(() => undefined);
      return;
    }
    if (contactModel === null) return;
    navigation.push(
      buildRoute(RouteHelper.transactionMoneyConfirmation, {
        'input-balance': decimalText(amount),
        'transaction-type': transactionType,
      }),
      { inputBalance: amount, transactionType, purpose: this.selectedPurpose?.title ?? '', contactModel },
    );
  }

  /** The charge of a transfer as the sheet shows it: flat for sending, a percentage for cashing out. */
  chargeOf(transactionType: string, amount: number): number {
    const { sendMoneyFlat, cashOutPercent } = this.peers.charges();
    if (transactionType === 'send_money') return sendMoneyFlat;
    if (transactionType === 'cash_out') return (amount * cashOutPercent) / 100;
    return 0;
  }

  // ---------------------------------------------------------------------------------------------
  // Confirmation

  /** A PIN check or a code request of the confirmation screen is running. */
  isConfirming = false;

  /**
   * The confirmation screen's next button: the PIN is checked by the server, then a two-factor
   * code is asked for where both the configuration and the customer want one, then the slider
   * sheet opens.
   */
  async confirmWithPin(input: TransferInput): Promise<void> {
    if (this.isConfirming || this.isLoading) return;
    const { pin, isCompleted } = this.peers.typedPin();
    if (!isCompleted) {
      showCustomSnackBar(tr('please_input_4_digit_pin'));
      return;
    }
    this.setState(() => {
      this.isConfirming = true;
    });
    try {
      const checked = await this.pinVerify(pin);
      if (!checked.isOk) return;
      if (!this.peers.twoFactorRequired()) {
        this.openSliderSheet(input);
        return;
      }
      const sent = await this.peers.requestOtp();
      if (sent.isOk) presentDialog('transfer_otp', { input });
    } finally {
      this.isConfirming = false;
      this.update();
    }
  }

  /** The code dialog's four digits: the dialog closes whatever the answer; a right code opens the sheet. */
  async verifyTransferOtp(code: string, input: TransferInput): Promise<void> {
    const response = await this.peers.verifyOtp(code);
    if (response.isOk) this.openSliderSheet(input);
  }

  private sheetId: string | undefined;
  private sheetLeaving = false;

  /**
   * Opens the slide-to-confirm sheet for a new confirmation. The system back action on it leads
   * to the navigation shell; the close button and the way home leave through their own paths.
   */
  openSliderSheet(input: TransferInput): void {
    this.changeTrueFalse();
    this.sheetLeaving = false;
    this.sheetId = presentDialog(
      'transfer_slider_sheet',
      { input },
      {
        kind: 'sheet',
        barrierDismissible: false,
        onClose: () => {
          this.sheetId = undefined;
          const top = navigation.currentRoute() ?? '';
          // Only a back action leaves the confirmation screen on top; a 401 has gone elsewhere.
          if (!this.sheetLeaving && top.startsWith(RouteHelper.transactionMoneyConfirmation)) {
            navigation.replaceAll(RouteHelper.navbar);
          }
        },
      },
    );
  }

  /** The sheet's close button: back to the confirmation screen. */
  closeSliderSheet(): void {
    this.sheetLeaving = true;
    if (this.sheetId !== undefined) navigation.closeOverlay(this.sheetId);
  }

  /** "back_to_home" of the result sheet. */
  leaveSheetForHome(): void {
    this.sheetLeaving = true;
    this.peers.goHome();
  }

  /** "share_statement" of the result sheet. */
  shareStatement(statement: StatementInput): void {
    this.peers.shareStatement(statement);
  }

  /** The transaction ID of the completed transfer of the open sheet. */
  transactionId: string | null = null;

  /** Slid to confirm: the transfer of the sheet's type. */
  async confirmTransfer(input: TransferInput): Promise<void> {
    if (!this.canConfirm) return;
    const { pin } = this.peers.typedPin();
    let response: Response;
    if (input.transactionType === 'send_money') {
      response = await this.sendMoney(input.inputBalance, input.contactModel, pin, input.purpose);
    } else if (input.transactionType === 'cash_out') {
      response = await this.cashOutMoney(input.inputBalance, input.contactModel, pin);
    } else {
      response = await this.requestMoney(input.inputBalance, input.contactModel);
    }
    if (response.statusCode === 200 && input.transactionType !== 'request_money') {
      this.transactionId = this.transactionIdOf(response);
      this.update();
    }
  }

  // ---------------------------------------------------------------------------------------------
  // PIN and transfers

  async pinVerify(pin: string): Promise<Response> {
    this.isLoading = true;
    this.update();
    const response = await this.authRepo.pinVerifyApi(pin);
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    this.isLoading = false;
    this.update();
    return response;
  }

  /**
   * The confirmation sheet opened: nothing completed yet, and a new key for the requests of this
   * confirmation.
   */
  changeTrueFalse(): void {
    this.setState(() => {
      this.isTransactionCompleted = false;
      this.transactionId = null;
      this.transferState = 'idle';
      this.isReloadedAfterUnknown = false;
      this.idempotencyKey = this.devices.newIdempotencyKey();
    });
  }

  /** The slider may be used: nothing runs, nothing completed, and no earlier answer went missing. */
  get canConfirm(): boolean {
    return this.transferState === 'idle';
  }

  sendMoney(amount: number, contact: ContactModel, pin: string, purpose: string): Promise<Response> {
    return this.transfer('send_money', contact, (key) =>
      this.transactionRepo.sendMoneyApi(amount, contact.phoneNumber, pin, purpose, key),
    );
  }

  cashOutMoney(amount: number, contact: ContactModel, pin: string): Promise<Response> {
    return this.transfer('cash_out', contact, (key) =>
      this.transactionRepo.cashOutApi(amount, contact.phoneNumber, pin, key),
    );
  }

  requestMoney(amount: number, contact: ContactModel): Promise<Response> {
    return this.transfer('request_money', contact, (key) =>
      this.transactionRepo.requestMoneyApi(amount, contact.phoneNumber, key),
    );
  }

  /** The transaction ID of a transfer's answer. */
  transactionIdOf(response: Response): string | null {
    return response.statusCode === 200 ? transactionIdOf(response.body) : null;
  }

  private async transfer(
    type: TransferType,
    contact: ContactModel,
    call: (idempotencyKey: string) => Promise<Response>,
  ): Promise<Response> {
    if (this.transferState === 'running' || this.transferState === 'unknown') {
      // One request per confirmation at a time, and none after an answer went missing: not sent.
      return new Response(0);
    }
    this.idempotencyKey ??= this.devices.newIdempotencyKey();
    this.isLoading = true;
    this.isTransactionCompleted = false;
    this.transferState = 'running';
    this.update();
    const response = await call(this.idempotencyKey);
    this.isLoading = false;
    if (response.statusCode === 200) {
      this.isTransactionCompleted = true;
      this.transferState = 'completed';
      if (type !== 'cash_out' || this.isFutureSave) this.remember(type, contact);
      this.update();
    } else if (response.statusCode === 1) {
      // No answer: the money may or may not have moved. The key stays, so a repeat is harmless,
      // but nothing is offered until the customer sees the reloaded balance and history.
      this.transferState = 'unknown';
      this.update();
      void this.peers
        .reloadCustomerData()
        .catch(() => undefined)
        .then(() => {
          this.isReloadedAfterUnknown = true;
          this.update();
        });
    } else {
      this.transferState = 'idle';
      // A definite answer: the next slide is a new request.
      this.idempotencyKey = this.devices.newIdempotencyKey();
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  private remember(type: TransferType, contact: ContactModel): void {
    const list = this.suggestListOf(type).filter((entry) => entry.phoneNumber !== contact.phoneNumber);
    list.push(contact);
    if (type === 'send_money') this.sendMoneySuggestList = list;
    else if (type === 'cash_out') this.cashOutSuggestList = list;
    else this.requestMoneySuggestList = list;
    this.transactionRepo
      .addToSuggestList(list, type)
      .catch((error: unknown) =>
        logger.warn('recent recipients not stored:', error instanceof Error ? error.name : 'error'),
      );
  }
}
