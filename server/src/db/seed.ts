/*
 * Turns the fixed texts and demo profiles of seed_content.ts into database rows. The writes run in
 * one transaction, so a failure part way leaves none of them behind. Content and the fees account
 * go in on every new database, while people and their history follow only in demo mode. The
 * transaction hands back the new account ids, and their QR codes are drawn after it because that
 * step is asynchronous. History is replayed from oldest to newest, so customers are funded before
 * they spend.
 */
import type { AppContext } from '../context.ts';
import { isSeeded, isoNow } from './database.ts';
import { seedPictures } from '../pictures/seed_pictures.ts';
import type { AccountRow } from '../domain/account_repo.ts';
import {
  BANNERS,
  BUSINESS,
  DEMO_AGENT,
  DEMO_CUSTOMERS,
  DEMO_PIN,
  HELP_TOPICS,
  LINKED_WEBSITES,
  NOTIFICATIONS,
  PURPOSES,
} from './seed_content.ts';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Fills a new database: operator settings, content, pictures, the demo customers and agent, and a
 * few weeks of history made with the same ledger operations the API uses (so balances, fees and
 * history agree). Runs once; a seeded database is left alone.
 */
export async function seedIfEmpty(ctx: AppContext): Promise<void> {
  if (isSeeded(ctx.db)) return;
  const { db, accounts, ledger, requests, settings } = ctx;
  const now = settings.now();
  // Gives a UTC time on the day `daysAgo` days back: if now is 9 May 08:00, `at(1, 22, 5)` is 8
  // May 22:05. Only a `daysAgo` of 0 can land later than now, and the `Math.min` then caps it so
  // no row is dated in the future.
  const at = (daysAgo: number, hour = 10, minute = 0): string => {
    const d = new Date(now - daysAgo * DAY);
    d.setUTCHours(hour, minute, 0, 0);
    return isoNow(Math.min(d.getTime(), now));
  };
  const pictures = seedPictures();

  // The body must stay synchronous, since the transaction ends when the function returns. An
  // `await` inside would let later writes fall outside it.
  const ids = db.transaction((): number[] => {
    ctx.business.write(BUSINESS);
    for (const picture of pictures) ctx.files.put(picture.category, picture.name, 'image/png', picture.png);
    // The array index becomes `sort`, so the order in seed_content.ts is the stored order,
    // starting at 0.
    PURPOSES.forEach((p, i) => {
      db.prepare('INSERT INTO purposes (title, logo, color, sort) VALUES (?, ?, ?, ?)').run(
        p.title,
        p.logo,
        p.color,
        i,
      );
    });
    BANNERS.forEach((b, i) => {
      db.prepare(
        "INSERT INTO banners (title, image, url, receiver, sort, created_at) VALUES (?, ?, ?, 'customers', ?, ?)",
      ).run(b.title, b.image, b.url, i, at(30));
    });
    LINKED_WEBSITES.forEach((w, i) => {
      db.prepare(
        'INSERT INTO linked_websites (name, image, url, sort, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(w.name, w.image, w.url, i, at(30));
    });
    // `ranking` starts at 1, unlike the `sort` columns, which start at 0.
    HELP_TOPICS.forEach((t, i) => {
      db.prepare('INSERT INTO help_topics (question, answer, ranking, created_at) VALUES (?, ?, ?, ?)').run(
        t.question,
        t.answer,
        i + 1,
        at(30),
      );
    });
    for (const n of NOTIFICATIONS) {
      db.prepare(
        "INSERT INTO notifications (title, description, image, receiver, status, created_at) VALUES (?, ?, ?, 'all', 1, ?)",
      ).run(n.title, n.description, n.image, at(n.daysAgo, 9));
    }

    // Called for its side effect: it creates the fees row, in demo mode or not, before any charge
    // is booked below.
    accounts.feesAccount();
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', isoNow(now));
    // The demo customers and their PIN 1234 exist only where every code is the demo code too.
    if (!settings.demoMode) return [];
    const ahmedPin = ctx.pins.hash(DEMO_PIN);
    const saraPin = ctx.pins.hash(DEMO_PIN);
    const agentPin = ctx.pins.hash(DEMO_PIN);
    const ahmedId = accounts.insert({
      kind: 'customer',
      ...DEMO_CUSTOMERS.ahmed,
      pinHash: ahmedPin,
    });
    const saraId = accounts.insert({ kind: 'customer', ...DEMO_CUSTOMERS.sara, pinHash: saraPin });
    // The agent starts with a balance instead of a ledger entry, because the two cash-ins below
    // are paid out of it.
    const agentId = accounts.insert({
      kind: 'agent',
      phone: DEMO_AGENT.phone,
      fName: DEMO_AGENT.fName,
      lName: DEMO_AGENT.lName,
      email: null,
      gender: null,
      occupation: null,
      image: DEMO_AGENT.image,
      pinHash: agentPin,
      kycVerified: true,
      balance: DEMO_AGENT.balance,
    });
    // Reads the row again for each operation, since a row kept from before a move would still show
    // the old balance. The cast holds because the ids come from the inserts above.
    const get = (id: number): AccountRow => accounts.byId(id) as AccountRow;
    // Major to minor units, rounded to a whole number: `sar(75)` is 7500.
    const sar = (major: number): number => Math.round(major * 100);
    const flat = sar(BUSINESS.sendmoney_charge_flat);

    // Both customers were paid in cash at the agent's counter to start.
    ledger.move({
      kind: 'agent_cash_in',
      from: get(agentId),
      to: get(ahmedId),
      amount: sar(6000),
      charge: 0,
      purpose: null,
      fromType: 'cash_out',
      toType: 'cash_in',
      createdAt: at(20, 11, 5),
    });
    ledger.move({
      kind: 'agent_cash_in',
      from: get(agentId),
      to: get(saraId),
      amount: sar(3000),
      charge: 0,
      purpose: null,
      fromType: 'cash_out',
      toType: 'cash_in',
      createdAt: at(19, 16, 40),
    });
    // `from` is null because the money comes from outside the wallet, not from another account.
    ledger.move({
      kind: 'add_money',
      from: null,
      to: get(ahmedId),
      amount: sar(500),
      charge: 0,
      purpose: null,
      fromType: 'add_money',
      toType: 'add_money',
      createdAt: at(14, 20, 15),
    });
    // One move carries a type for each side: `send_money` for the sender, `received_money` for the
    // receiver. The charge is passed apart from the amount, here 200 beside 25000.
    ledger.move({
      kind: 'send_money',
      from: get(ahmedId),
      to: get(saraId),
      amount: sar(250),
      charge: flat,
      purpose: 'هدية',
      fromType: 'send_money',
      toType: 'received_money',
      createdAt: at(10, 13, 30),
    });

    // The first account asks and the second is asked, so it is Ahmed who answers below.
    const dinner = requests.create(
      get(saraId),
      get(ahmedId),
      sar(150),
      'حصتك من فاتورة العشاء',
      at(8, 21, 10),
    );
    requests.approve(dinner, get(ahmedId), at(7, 8, 45));
    const rent = requests.create(get(saraId), get(ahmedId), sar(500), 'إيجار الشقة', at(6, 12, 0));
    requests.deny(rent, get(ahmedId), at(6, 18, 20));

    ledger.move({
      kind: 'send_money',
      from: get(saraId),
      to: get(ahmedId),
      amount: sar(100),
      charge: flat,
      purpose: 'فواتير',
      fromType: 'send_money',
      toType: 'received_money',
      createdAt: at(5, 9, 50),
    });
    // Whole-number percentage rounded half up: (30000 * 1 + 50) / 100 is 300.5, floored to 300, a
    // charge of 3.00. An amount of 150 would give 2, and 149 would give 1.
    const cashOutCharge = Math.floor((sar(300) * BUSINESS.cashout_charge_percent + 50) / 100);
    ledger.move({
      kind: 'cash_out',
      from: get(ahmedId),
      to: get(agentId),
      amount: sar(300),
      charge: cashOutCharge,
      purpose: null,
      fromType: 'cash_out',
      toType: 'cash_in',
      createdAt: at(3, 17, 25),
    });
    ledger.move({
      kind: 'add_money',
      from: null,
      to: get(saraId),
      amount: sar(200),
      charge: 0,
      purpose: null,
      fromType: 'add_money',
      toType: 'add_money',
      createdAt: at(2, 19, 0),
    });

    // These last two requests stay unanswered, one in each direction, so both customers have an
    // open request to answer and one to wait for.
    requests.create(get(saraId), get(ahmedId), sar(75), 'اشتراك النادي الرياضي', at(1, 10, 30));
    requests.create(get(ahmedId), get(saraId), sar(40), 'تذاكر السينما', at(1, 22, 5));

    return [ahmedId, saraId, agentId];
  })();

  for (const id of ids) await accounts.refreshQrCode(id);
}

/** True when the database still holds a demo customer (seeded in demo mode with PIN 1234). */
export function hasDemoAccounts(ctx: AppContext): boolean {
  // Matches on phone number and kind, and one hit is enough. An anonymised account no longer
  // counts, as its phone is NULL.
  return Object.values(DEMO_CUSTOMERS).some(
    (demo) => ctx.accounts.byPhone(demo.phone, 'customer') !== undefined,
  );
}
