import { Base64 } from 'js-base64';

import type { ApiClient, Response } from '@/data/api/api_client';
import { ContactModel, contactModelFromJson, contactModelToJson } from '@/data/model/response/contact_model';
import { decodeBase64Utf8 } from '@/helper/route_helper';
import type { PreferenceStore } from '@/platform/preferences';
import { PreferenceKeys } from '@/util/preference_keys';

/** The header that lets the server recognise a repeated transfer request. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The preference key a transaction type reads its recent recipients from. */
function readKey(transactionType: string): string {
  if (transactionType === 'send_money') return PreferenceKeys.sendMoneySuggest;
  if (transactionType === 'cash_out') return PreferenceKeys.recentAgentList;
  return PreferenceKeys.requestMoneySuggest;
}

/** The key a type writes to; undefined for types that keep no list. */
function writeKey(transactionType: string): string | undefined {
  if (transactionType === 'send_money') return PreferenceKeys.sendMoneySuggest;
  if (transactionType === 'request_money') return PreferenceKeys.requestMoneySuggest;
  if (transactionType === 'cash_out') return PreferenceKeys.recentAgentList;
  return undefined;
}

/**
 * The money-movement calls (recipient checks, the three transfers, purposes) and the recent
 * recipients kept on the device per transaction type. Every answer goes back as it came.
 */
export class TransactionRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly preferences: PreferenceStore,
  ) {}

  checkCustomerNumber(phone: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/check-customer', { phone });
  }

  checkAgentNumber(phone: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/check-agent', { phone });
  }

  /** `idempotencyKey`: one per confirmation, so a repeated request never moves the money twice. */
  sendMoneyApi(
    amount: number,
    phone: string,
    pin: string,
    purpose: string,
    idempotencyKey?: string,
  ): Promise<Response> {
    return this.apiClient.postData(
      '/api/v1/customer/send-money',
      { phone, amount, purpose, pin },
      this.headers(idempotencyKey),
    );
  }

  cashOutApi(amount: number, phone: string, pin: string, idempotencyKey?: string): Promise<Response> {
    return this.apiClient.postData(
      '/api/v1/customer/cash-out',
      { phone, amount, pin },
      this.headers(idempotencyKey),
    );
  }

  requestMoneyApi(amount: number, phone: string, idempotencyKey?: string): Promise<Response> {
    return this.apiClient.postData(
      '/api/v1/customer/request-money',
      { phone, amount },
      this.headers(idempotencyKey),
    );
  }

  getPurposeListApi(): Promise<Response> {
    return this.apiClient.getData('/api/v1/customer/get-purpose');
  }

  /**
   * The stored recent recipients of a type; null when none are stored ("" or "null"). Throws
   * when the stored text is not Base64 of UTF-8 JSON recipients.
   */
  getRecentList(transactionType: string): ContactModel[] | null {
    const stored = this.preferences.getString(readKey(transactionType)) ?? '';
    if (stored === '' || stored === 'null') return null;
    // Spaces read as "+" (a "+" that passed through a channel turning it into a space).
    const text = decodeBase64Utf8(stored);
    if (text === undefined) throw new Error('stored recipient list is not Base64 of UTF-8 text');
    return contactModelFromJson(text);
  }

  /** Rewrites the whole list of a type; types other than the three write nothing. */
  async addToSuggestList(list: readonly ContactModel[], transactionType: string): Promise<void> {
    const key = writeKey(transactionType);
    if (key === undefined) return;
    const text = Base64.fromUint8Array(new TextEncoder().encode(contactModelToJson(list)), true);
    await this.preferences.setString(key, padded(text));
  }

  private headers(idempotencyKey: string | undefined): Record<string, string> | undefined {
    if (idempotencyKey === undefined) return undefined;
    return { ...this.apiClient.mainHeaders, [IDEMPOTENCY_HEADER]: idempotencyKey };
  }
}

/** URL-safe Base64 keeps its "=" padding in the stored form. */
function padded(text: string): string {
  return text + '='.repeat((4 - (text.length % 4)) % 4);
}
