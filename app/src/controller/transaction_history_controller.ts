import { ApiChecker } from '@/data/api/api_checker';
import { isJsonObject } from '@/data/model/json_reader';
import { readEntries, type Transactions } from '@/data/model/response/transaction_model';
import type { TransactionHistoryRepo } from '@/data/repository/transaction_history_repo';
import { Controller } from '@/helper/controller';
import { logger } from '@/util/logger';

/** The types with a filter of their own, in the order of the filter row (after "all"). */
export const historyTypes = ['send_money', 'cash_in', 'add_money', 'received_money', 'cash_out'] as const;

export type HistoryType = (typeof historyTypes)[number];

interface Lists {
  all: Transactions[];
  byType: Record<HistoryType, Transactions[]>;
}

function emptyLists(): Lists {
  return {
    all: [],
    byType: { send_money: [], cash_in: [], add_money: [], received_money: [], cash_out: [] },
  };
}

function isHistoryType(type: string | undefined): type is HistoryType {
  return (historyTypes as readonly (string | undefined)[]).includes(type);
}

/** The customer's history, split by type for the filters of the history tab. */
export class TransactionHistoryController extends Controller {
  /** True until the first fetch has ended, whatever its outcome. */
  isFirstLoading = true;
  /** The selected filter: 0 "all", then the types in the order of `historyTypes`. */
  transactionTypeIndex = 0;

  private lists: Lists = emptyLists();

  constructor(private readonly transactionHistoryRepo: TransactionHistoryRepo) {
    super();
  }

  get transactionList(): Transactions[] {
    return this.lists.all;
  }
  get sendMoneyList(): Transactions[] {
    return this.lists.byType.send_money;
  }
  get cashInList(): Transactions[] {
    return this.lists.byType.cash_in;
  }
  get addMoneyList(): Transactions[] {
    return this.lists.byType.add_money;
  }
  get receivedMoneyList(): Transactions[] {
    return this.lists.byType.received_money;
  }
  get cashOutList(): Transactions[] {
    return this.lists.byType.cash_out;
  }

  /** The entries a filter index shows; an index outside the row shows all entries. */
  listFor(index: number): Transactions[] {
    const type = historyTypes[index - 1];
    return type === undefined ? this.lists.all : this.lists.byType[type];
  }

  /** The entries of the selected filter. */
  get selectedList(): Transactions[] {
    return this.listFor(this.transactionTypeIndex);
  }

  /**
   * Fetches the whole history and splits it by type, in server order. The lists are emptied
   * first, so a view that rebuilds meanwhile shows no entries; an unreadable entry is skipped.
   */
  async getTransactionData(): Promise<void> {
    this.beforeReload(() => {
      this.lists = emptyLists();
    });
    try {
      const response = await this.transactionHistoryRepo.getTransactionHistory(1);
      const body = response.body;
      const list = isJsonObject(body) ? body.transactions : undefined;
      if (response.statusCode !== 200 || !Array.isArray(list)) {
        ApiChecker.checkApi(response);
        return;
      }
      const lists = emptyLists();
      const entries = readEntries(list);
      if (entries.length < list.length) {
        logger.debug(`history: ${list.length - entries.length} unreadable entries skipped`);
      }
      for (const entry of entries) {
        if (isHistoryType(entry.transactionType)) lists.byType[entry.transactionType].push(entry);
        lists.all.push(entry);
      }
      this.lists = lists;
    } catch (error) {
      logger.warn('history could not be read:', error instanceof Error ? error.name : 'error');
    } finally {
      this.isFirstLoading = false;
      this.update();
    }
  }

  /** Selects a filter and rebuilds the views. */
  setIndex(index: number): void {
    this.transactionTypeIndex = index;
    this.update();
  }

  /** Back to "all": the history tab does this as it opens. */
  resetIndex(): void {
    this.setState(() => {
      this.transactionTypeIndex = 0;
    });
  }
}
