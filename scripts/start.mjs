// `npm start`: installs what is missing, builds the web app for this server's address and serves it
// together with the reference wallet server on one origin.
import { join } from 'node:path';
import { ensureInstall } from './ensure_install.mjs';
import { closeOnSignals, runServer, serverSettings } from './run_server.mjs';

async function main() {
  ensureInstall();
  const { appDir, exportExpo } = await import('./web_build.mjs');
  const settings = serverSettings();
  // EXPO_PUBLIC_API_BASE_URL points the web app at another wallet server; by default it is this one.
  const apiBaseUrl = (process.env.EXPO_PUBLIC_API_BASE_URL || settings.publicBaseUrl).replace(/\/+$/, '');
  const webDir = join(appDir, 'dist-web');
  await exportExpo({ outDir: webDir, platform: 'web', apiBaseUrl, reuse: true });

  const server = await runServer({ ...settings, webDir, quiet: false });
  closeOnSignals(server);
  const openUrl = `http://localhost:${server.port}`;
  process.stdout.write(
    [
      '',
      `Tovalo is running: open ${openUrl}`,
      `The web app was built for the API base URL ${apiBaseUrl}`,
      `Wallet server: ${server.url} (database ${settings.databasePath}, demo mode ${settings.demoMode !== false ? 'on' : 'off'})`,
      'Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  process.stderr.write(`npm start failed: ${error?.stack ?? error}\n`);
  process.exit(1);
});
