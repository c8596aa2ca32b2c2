import { ApiChecker } from '@/data/api/api_checker';
import { Response } from '@/data/api/api_client';
import { isJsonObject } from '@/data/model/json_reader';
import { RequestedMoney } from '@/data/model/response/requested_money_model';
import type { RequestedMoneyRepo } from '@/data/repository/requested_money_repo';
import { Controller } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { showCustomSnackBar } from '@/helper/snackbar';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';

/** The filter of both request lists: 0 pending, 1 accepted, 2 denied, 3 all. */
export type RequestTypeIndex = 0 | 1 | 2 | 3;

interface Split {
  all: RequestedMoney[];
  pending: RequestedMoney[];
  approved: RequestedMoney[];
  denied: RequestedMoney[];
}

/** The readable requests of an answer that have the needed party, split by state; undefined when unreadable. */
function split(body: unknown, keep: (request: RequestedMoney) => boolean): Split | undefined {
  if (!isJsonObject(body) || !Array.isArray(body.requested_money)) return undefined;
  const out: Split = { all: [], pending: [], approved: [], denied: [] };
  for (const element of body.requested_money) {
    let request: RequestedMoney;
    try {
      request = RequestedMoney.fromJson(element);
    } catch (error) {
      logger.warn('money request skipped:', error instanceof Error ? error.message : 'unreadable');
      continue;
    }
    if (!keep(request)) continue;
    if (request.type === 'pending') out.pending.push(request);
    else if (request.type === 'approved') out.approved.push(request);
    else if (request.type === 'denied') out.denied.push(request);
    out.all.push(request);
  }
  return out;
}

export interface RequestedMoneyPeers {
  /** A fresh random id for one answer to a request. */
  newIdempotencyKey(): string;
  /** Reloads what a payment changes elsewhere: the balance (with the profile) and the history. */
  reloadAfterPayment(): void;
}

/**
 * The money requests sent to the customer (which the customer accepts or denies with the PIN)
 * and the customer's own requests with their outcome.
 */
export class RequestedMoneyController extends Controller {
  requestedMoneyList: RequestedMoney[] = [];
  pendingRequestedMoneyList: RequestedMoney[] = [];
  approvedRequestedMoneyList: RequestedMoney[] = [];
  deniedRequestedMoneyList: RequestedMoney[] = [];
  ownRequestList: RequestedMoney[] = [];
  ownPendingRequestedMoneyList: RequestedMoney[] = [];
  ownApprovedRequestedMoneyList: RequestedMoney[] = [];
  ownDeniedRequestedMoneyList: RequestedMoney[] = [];
  requestTypeIndex: RequestTypeIndex = 0;
  isLoading = false;

  constructor(
    private readonly repo: RequestedMoneyRepo,
    private readonly peers: RequestedMoneyPeers,
  ) {
    super();
  }

  async getRequestedMoneyList({ reload = false }: { reload?: boolean } = {}): Promise<Response> {
    if (reload) {
      this.beforeReload(() => {
        this.requestedMoneyList = [];
        this.pendingRequestedMoneyList = [];
        this.approvedRequestedMoneyList = [];
        this.deniedRequestedMoneyList = [];
      });
    }
    const response = await this.repo.getRequestedMoneyList();
    const lists = response.statusCode === 200 ? split(response.body, (r) => r.sender !== null) : undefined;
    if (lists === undefined) {
      ApiChecker.checkApi(response);
    } else {
      this.requestedMoneyList = lists.all;
      this.pendingRequestedMoneyList = lists.pending;
      this.approvedRequestedMoneyList = lists.approved;
      this.deniedRequestedMoneyList = lists.denied;
    }
    this.isLoading = false;
    this.update();
    return response;
  }

  async getOwnRequestedMoneyList({ reload = false }: { reload?: boolean } = {}): Promise<Response> {
    if (reload) {
      this.beforeReload(() => {
        this.ownRequestList = [];
        this.ownPendingRequestedMoneyList = [];
        this.ownApprovedRequestedMoneyList = [];
        this.ownDeniedRequestedMoneyList = [];
      });
    }
    const response = await this.repo.getOwnRequestedMoneyList();
    const lists = response.statusCode === 200 ? split(response.body, (r) => r.receiver !== null) : undefined;
    if (lists === undefined) {
      ApiChecker.checkApi(response);
    } else {
      this.ownRequestList = lists.all;
      this.ownPendingRequestedMoneyList = lists.pending;
      this.ownApprovedRequestedMoneyList = lists.approved;
      this.ownDeniedRequestedMoneyList = lists.denied;
    }
    this.isLoading = false;
    this.update();
    return response;
  }

  setIndex(index: RequestTypeIndex): void {
    this.requestTypeIndex = index;
    this.update();
  }

  /** The list a screen shows for the chosen filter. */
  listFor(isOwn: boolean, index: RequestTypeIndex = this.requestTypeIndex): RequestedMoney[] {
    if (isOwn) {
      return [
        this.ownPendingRequestedMoneyList,
        this.ownApprovedRequestedMoneyList,
        this.ownDeniedRequestedMoneyList,
        this.ownRequestList,
      ][index];
    }
    return [
      this.pendingRequestedMoneyList,
      this.approvedRequestedMoneyList,
      this.deniedRequestedMoneyList,
      this.requestedMoneyList,
    ][index];
  }

  /**
   * Accepts with the PIN. On success one back action (the dialog, or a snackbar over it), then
   * the top entry is popped: the dialog when it is still open, otherwise the list screen.
   */
  acceptRequest(dialog: DialogHandle, id: number, pin: string): Promise<Response> {
    return this.answer(
      dialog,
      () => this.repo.approveRequestedMoney(id, pin, this.peers.newIdempotencyKey()),
      false,
    );
  }

  /**
   * Denies with the PIN. On success the success message shows, the back action dismisses it and
   * the dialog is popped: the customer stays on the list.
   */
  denyRequest(dialog: DialogHandle, id: number, pin: string): Promise<Response> {
    return this.answer(
      dialog,
      () => this.repo.denyRequestedMoney(id, pin, this.peers.newIdempotencyKey()),
      true,
    );
  }

  private async answer(
    dialog: DialogHandle,
    call: () => Promise<Response>,
    isDeny: boolean,
  ): Promise<Response> {
    if (this.isLoading) return new Response(0);
    this.isLoading = true;
    this.update();
    const response = await call();
    if (response.statusCode === 200) {
      void this.getRequestedMoneyList().catch(() => undefined);
      // An accepted request has paid out: the home balance and the history must show it.
      if (!isDeny) this.peers.reloadAfterPayment();
      if (isDeny) {
        showCustomSnackBar(tr('request_denied_successfully'), false);
      }
      // The back action closes a showing snackbar, else the dialog; the pop then takes the top
      // entry left: the dialog when the snackbar went first, otherwise the list screen.
      const snackbarFirst = navigation.isSnackbarShowing();
      navigation.back();
      if (snackbarFirst) dialog.close();
      else navigation.back();
      this.isLoading = false;
    } else {
      this.isLoading = false;
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }
}

/** The dialog an answer was given in. */
export interface DialogHandle {
  close(): void;
}
