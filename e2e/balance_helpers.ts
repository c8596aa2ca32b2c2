// The home balance is hidden until tapped: journeys that read it tap it first, again whenever it
// hid before the expected amount arrived.
import type { Page } from 'playwright-core';

/** Waits until the home card shows a balance containing `text`, tapping the hidden balance open. */
export async function waitForHomeBalance(page: Page, text: string, timeoutMs = 30_000): Promise<void> {
  const hidden = page.getByTestId('home-card-balance-hidden');
  const shown = page.getByTestId('home-card-balance').filter({ hasText: text });
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await shown.isVisible()) return;
    if (Date.now() > deadline) throw new Error(`the home balance never showed "${text}"`);
    if (await hidden.isVisible()) await hidden.click();
    await shown.waitFor({ state: 'visible', timeout: 2_000 }).catch(() => undefined);
  }
}

/** The shown home-card balance text, after tapping it open. */
export async function revealedHomeBalance(page: Page): Promise<string> {
  await waitForHomeBalance(page, '');
  return (await page.getByTestId('home-card-balance').textContent()) ?? '';
}
