// The wallet server under load, over real HTTP on loopback, with a fresh database and the default
// settings (throttles, time-outs, PIN hashing) in one run:
//   logins — a real login's time while 100 logins for unknown numbers are in flight from four other
//            loopback addresses, against the same login on the idle server. Aim: within 2 times.
//            Run twice: with the throttles (the aim), and with them lifted, for comparison only: it
//            shows what the throttles' pause does, as the PIN check alone is cheap but not free.
//   send money — 50 clients (one customer each) sending money in parallel: throughput and latency
//            against a bare authenticated route (the purposes list) of the same server, same clients,
//            same number of requests. Aim: p99 within 5 times the bare route's.
// BENCH_REQUESTS sets the requests per client of the second part (default 40).
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { repoRoot } from '../scripts/ensure_install.mjs';
import { median } from './builds.mjs';

const perClient = Number(process.env.BENCH_REQUESTS ?? 40);
const FLOOD = 100;
const CLIENTS = 50;
const PIN = '1234';
const LOGIN = '/api/v1/customer/auth/login';

const LIFTED = {
  perClient: { burst: 1e9, perMinute: 1e9 },
  perNumber: { burst: 1e9, perMinute: 1e9 },
  global: { burst: 1e9, perMinute: 1e9 },
  smsPerClient: { burst: 1e9, perMinute: 1e9 },
  smsGlobal: { burst: 1e9, perMinute: 1e9 },
};

/**
 * The server runs in a child process of its own, so the load the bench makes is not measured on
 * the server's event loop. The child answers with its port and the bench customers' sessions.
 */
async function serve(overrides, customers) {
  const { register } = await import('tsx/esm/api');
  register();
  const serverSrc = (file) => pathToFileURL(join(repoRoot, 'server', 'src', file)).href;
  const { buildApp } = await import(serverSrc('app.ts'));
  const { defaultSettings } = await import(serverSrc('settings.ts'));
  const dir = mkdtempSync(join(tmpdir(), 'tovalo-bench-'));
  const settings = { ...defaultSettings('http://localhost'), ...overrides };
  const { app, ctx } = await buildApp({ databasePath: join(dir, 'wallet.sqlite'), settings });
  const made = Array.from({ length: customers }, (_, i) => {
    const phone = `+96657${String(10_000_000 + i).slice(1)}`;
    const id = ctx.accounts.insert({
      kind: 'customer',
      phone,
      fName: 'Bench',
      lName: String(i),
      email: null,
      gender: 'Other',
      occupation: null,
      image: null,
      pinHash: ctx.pins.hash(PIN),
      balance: 1_000_000_00,
    });
    return { phone, token: ctx.sessions.create(id) };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send({ port: app.server.address().port, customers: made });
  process.on('message', async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}

async function startBenchServer(overrides = {}, customers = 0) {
  const child = fork(new URL(import.meta.url).pathname, ['serve', JSON.stringify({ overrides, customers })], {
    stdio: 'inherit',
  });
  const info = await new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`the bench server stopped (${code})`)));
  });
  return {
    ...info,
    close: () =>
      new Promise((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', resolve);
        child.send('stop');
      }),
  };
}

/** One JSON request; resolves with status and milliseconds. */
function send(port, agent, method, path, body, token) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers = {};
    if (payload !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const started = performance.now();
    const req = request({ host: '127.0.0.1', port, method, path, agent, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - started }));
    });
    req.on('error', reject);
    req.end(payload);
  });
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const fmt = (ms) => `${ms.toFixed(1)} ms`;

async function loginTimes(port, phone, runs) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { status, ms } = await send(port, agent, 'POST', LOGIN, { phone, password: PIN });
    if (status !== 200) throw new Error(`the real login answered ${status}`);
    times.push(ms);
  }
  agent.destroy();
  return times;
}

/** Logins for unknown numbers, `FLOOD` in flight at all times, until `stop()`. */
function flood(port) {
  const statuses = new Map();
  let running = true;
  let sent = 0;
  const agents = [2, 3, 4, 5].map(
    (last) => new Agent({ keepAlive: true, maxSockets: FLOOD / 4, localAddress: `127.0.0.${last}` }),
  );
  const loops = Array.from({ length: FLOOD }, async (_, i) => {
    const agent = agents[i % agents.length];
    while (running) {
      const phone = `+96654${String(10_000_000 + (sent++ % 9_000_000)).slice(1)}`;
      const { status } = await send(port, agent, 'POST', LOGIN, { phone, password: PIN }).catch(() => ({
        status: 'error',
      }));
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  });
  return {
    stop: async () => {
      running = false;
      await Promise.all(loops);
      for (const agent of agents) agent.destroy();
      return statuses;
    },
  };
}

async function loginUnderFlood(label, overrides, withAim) {
  const server = await startBenchServer(overrides);
  try {
    // Idle and loaded logins use two customers, so the per-number bucket holds for both.
    await loginTimes(server.port, '+966500000002', 1); // warm-up
    const idle = median(await loginTimes(server.port, '+966500000001', 8));
    const running = flood(server.port);
    await new Promise((resolve) => setTimeout(resolve, 300)); // let the flood fill up
    const loaded = median(await loginTimes(server.port, '+966500000002', 8));
    const statuses = await running.stop();
    const ratio = loaded / idle;
    const answered = [...statuses].map(([s, n]) => `${n}×${s}`).join(', ');
    console.log(
      `logins (${label}): idle ${fmt(idle)}, with ${FLOOD} unknown-number logins in flight ${fmt(loaded)} → ${ratio.toFixed(2)}×${withAim ? ` (aim ≤ 2) ${ratio <= 2 ? 'ok' : 'MISSED'}` : ' (no aim)'}`,
    );
    console.log(`  flood answers: ${answered}`);
    return !withAim || ratio <= 2;
  } finally {
    await server.close();
  }
}

async function sendMoneyAgainstBare() {
  const server = await startBenchServer({ sessionIdleSeconds: 3600 }, CLIENTS);
  try {
    const { customers } = server;
    const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
    const run = async (makeRequest) => {
      const times = [];
      const failures = new Map();
      const started = performance.now();
      await Promise.all(
        customers.map(async (customer, i) => {
          for (let n = 0; n < perClient; n++) {
            const { status, ms } = await makeRequest(customer, i);
            if (status !== 200) failures.set(status, (failures.get(status) ?? 0) + 1);
            times.push(ms);
          }
        }),
      );
      const seconds = (performance.now() - started) / 1000;
      return { times, failures, perSecond: times.length / seconds };
    };
    const bare = (customer) =>
      send(server.port, agent, 'GET', '/api/v1/customer/get-purpose', undefined, customer.token);
    const transfer = (customer, i) =>
      send(
        server.port,
        agent,
        'POST',
        '/api/v1/customer/send-money',
        { phone: customers[(i + 1) % CLIENTS].phone, amount: 1, pin: PIN, purpose: 'bench' },
        customer.token,
      );
    await run(bare); // warm-up
    const bareRun = await run(bare);
    const sendRun = await run(transfer);
    agent.destroy();
    const line = (name, r) =>
      `  ${name}: ${r.times.length} requests, ${r.perSecond.toFixed(0)}/s, p50 ${fmt(percentile(r.times, 50))}, p99 ${fmt(percentile(r.times, 99))}` +
      (r.failures.size ? `, not 200: ${[...r.failures].map(([s, n]) => `${n}×${s}`).join(', ')}` : '');
    const ratio = percentile(sendRun.times, 99) / percentile(bareRun.times, 99);
    console.log(`send money, ${CLIENTS} clients in parallel:`);
    console.log(line('bare authenticated route', bareRun));
    console.log(line('send money', sendRun));
    console.log(`  p99 ratio ${ratio.toFixed(2)}× (aim ≤ 5) ${ratio <= 5 ? 'ok' : 'MISSED'}`);
    if (sendRun.failures.size) throw new Error('transfers were refused');
    return ratio <= 5;
  } finally {
    await server.close();
  }
}

if (process.argv[2] === 'serve') {
  const { overrides, customers } = JSON.parse(process.argv[3]);
  await serve(overrides, customers);
} else {
  const results = [
    await loginUnderFlood('default throttles', {}, true),
    await loginUnderFlood('throttles lifted', { throttles: LIFTED, maxConnectionsPerClient: 1000 }, false),
    await sendMoneyAgainstBare(),
  ];
  process.exit(results.every(Boolean) ? 0 : 1);
}
