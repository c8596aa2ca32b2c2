// `npm run server`: only the reference wallet server (settings PORT, HOST, DATABASE_PATH, DEMO_MODE,
// PUBLIC_BASE_URL; see run_server.mjs).
import { ensureInstall } from './ensure_install.mjs';
import { closeOnSignals, runServer, serverSettings } from './run_server.mjs';

async function main() {
  // The install comes first because tsx and the server module are imported only inside runServer,
  // so packages brought in here are found by then.
  ensureInstall();
  const settings = serverSettings();
  const server = await runServer({ ...settings, quiet: false });
  // Hooked up only once the server runs, since a stop signal is answered by calling its close().
  closeOnSignals(server);
  process.stdout.write(
    [
      '',
      `Tovalo wallet server is listening on ${server.url}`,
      `API base URL for the app: ${settings.publicBaseUrl}`,
      `Database ${settings.databasePath}, demo mode ${settings.demoMode !== false ? 'on' : 'off'}`,
      'Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  process.stderr.write(`npm run server failed: ${error?.stack ?? error}\n`);
  process.exit(1);
});
