// Help and information journeys from the profile tab: the FAQ with the server's topics in its order,
// the support page with its call and e-mail buttons, and the terms, privacy and about pages with the
// server's texts. A terms page full of hostile markup (scripts, handlers, frames, script links) runs
// nothing in the page and loads nothing from the hosts it names.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { arabic, markerRequest, nextFrames, startStack, type Stack } from './harness.ts';
import { DEMO_PIN, loginAsDemoCustomer, nextJson, openShellTab } from './history_helpers.ts';

/**
 * Only the three texts these tests read are typed here, each an HTML string; the second test still
 * passes the answer's other fields on, because it spreads the whole parsed object.
 */
interface Config {
  terms_and_conditions: string;
  privacy_policy: string;
  about_us: string;
}

/** The text of the first paragraph of an HTML page, as the page shows it. */
function firstParagraph(html: string): string {
  // The lazy match stops at the first closing tag and may span lines, but the opening tag must be
  // a bare one without attributes. A paragraph holding "a", then "b" in bold, comes out as "a b".
  // Entities are not decoded, so the result equals the shown text only when the paragraph has
  // none.
  const match = /<p>([\s\S]*?)<\/p>/.exec(html);
  assert.ok(match, 'the page has no paragraph');
  return match[1].replace(/<[^>]+>/g, '').trim();
}

/** Opens a page of the profile menu and waits for its address. */
async function openFromProfile(page: Page, key: string, path: string): Promise<void> {
  // Each call starts from the shell's bottom bar, so the page must be on the shell; that is why
  // the first test calls back() between two pages.
  await openShellTab(page, 'profile');
  const entry = page
    .getByRole('button', { name: arabic(key) })
    .or(page.getByText(arabic(key), { exact: true }));
  // An entry can match both as a button and as text, and a click on several matches would throw,
  // so the first one is taken.
  await entry.first().scrollIntoViewIfNeeded();
  await entry.first().click();
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/**
 * Uses the app's own back button and returns once the shell's address is reached, where the next
 * openFromProfile call can find the tabs.
 */
async function back(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: arabic('back'), exact: true })
    .first()
    .click();
  await page.waitForURL((url) => url.pathname === '/navbar', { timeout: 10_000 });
}

/**
 * Each element tries another way to run code or reach the named host. The last link hides its
 * scheme behind a leading space and an encoded tab, both of which browsers drop when they parse an
 * address. The style rule would hide the whole page and the fixed block would cover it, so plain
 * visibility and clicks test those two.
 */
const HOSTILE_TERMS = `
<h2 onmouseover="window.__pwned = 1">شروط للاختبار</h2>
<p>هذه الصفحة آمنة رغم ما فيها.</p>
<script>window.__pwned = 1</script>
<img src="x" onerror="window.__pwned = 1">
<img src="javascript:window.__pwned = 1">
<svg><script>window.__pwned = 1</script><image href="https://frames.evil.example/i.png" onerror="window.__pwned = 1"/></svg>
<iframe src="https://frames.evil.example/frame" srcdoc="<script>parent.__pwned = 1</script>"></iframe>
<object data="https://frames.evil.example/o.swf"></object>
<style>* { display: none !important }</style>
<div style="position:fixed;inset:0;background:red" onclick="window.__pwned = 1">غطاء</div>
<p><a href="javascript:window.__pwned = 1">رابط خطر</a> <a href=" java&#x09;script:window.__pwned=1">رابط آخر</a></p>`;

describe('help and information pages', { timeout: 240_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If startStack rejects, the variable stays undefined; the optional call keeps the teardown
    // from adding an error of its own.
    await stack?.close();
  });

  it('opens the FAQ, support, terms, privacy and about pages from the profile with the server content', async () => {
    await stack.journey('help pages from the profile', async ({ page, baseUrl, console }) => {
      console.addCanary(DEMO_PIN);
      // Both waits start before the login, since an answer that arrives earlier than its listener
      // would be missed.
      const config = nextJson<Config>(page, '/api/v1/config');
      // This wait runs through the whole login and until the FAQ is opened, hence a longer limit
      // than the helper's 20 seconds.
      const faq = nextJson<{ helpTopics: { question: string; answer: string }[] }>(
        page,
        '/api/v1/faq',
        60_000,
      );
      await loginAsDemoCustomer(page, baseUrl);
      const texts = await config;

      await openFromProfile(page, 'faq', '/faq');
      const topics = (await faq).helpTopics;
      const questions = page.getByRole('button', { name: topics[0].question, exact: true });
      await questions.waitFor({ state: 'visible', timeout: 15_000 });
      // evaluateAll reads the page at once without waiting, so the first question has to be
      // visible before this point. The labels come back in document order.
      const shown = await page
        .locator('[role="button"][aria-label]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
      // Other labelled buttons are filtered out first. What remains must equal the server's list,
      // so a missing, repeated or misplaced question fails.
      assert.deepEqual(
        shown.filter((label) => topics.some((t) => t.question === label)),
        topics.map((t) => t.question),
      );
      await questions.click();
      await page.getByText(topics[0].answer, { exact: true }).waitFor({ state: 'visible' });
      await back(page);

      await openFromProfile(page, '24_support', '/support');
      await page
        .getByRole('heading', { name: arabic('need_any_help'), exact: true })
        .waitFor({ state: 'visible' });
      await page.getByRole('button', { name: arabic('make_call') }).waitFor({ state: 'visible' });
      await page.getByRole('button', { name: arabic('send_email') }).waitFor({ state: 'visible' });
      await back(page);

      // One key serves twice for each page: it finds the profile entry and names the heading
      // expected on the opened page.
      for (const [key, path, html] of [
        ['terms', '/terms', texts.terms_and_conditions],
        ['privacy_policy', '/privacy_policy', texts.privacy_policy],
        ['about_us', '/about_us', texts.about_us],
      ] as const) {
        await openFromProfile(page, key, path);
        await page
          .getByRole('heading', { name: arabic(key), exact: true })
          .first()
          .waitFor({ state: 'visible' });
        await page
          .getByText(firstParagraph(html), { exact: true })
          .waitFor({ state: 'visible', timeout: 10_000 });
        await back(page);
      }
    });
  });

  it('runs nothing of a hostile terms page and loads nothing it names', async () => {
    await stack.journey('hostile terms page', async ({ context, page, baseUrl, console }) => {
      console.addCanary(DEMO_PIN);
      // The server's configuration, with hostile markup as its terms.
      await context.route('**/api/v1/config', async (route) => {
        // The real answer is fetched and only its terms are replaced, so status, headers and the
        // other settings reach the app as the server sent them. The route must be in place before
        // the login loads the page.
        const response = await route.fetch();
        const json = (await response.json()) as Config;
        await route.fulfill({ response, json: { ...json, terms_and_conditions: HOSTILE_TERMS } });
      });
      let evilRequests = 0;
      // Requests to the host are counted and then aborted, so they never leave the browser; the
      // count is checked at the end.
      await context.route('**://frames.evil.example/**', (route) => {
        evilRequests += 1;
        return route.abort();
      });
      const dialogs: string[] = [];
      // Once a listener is attached, an open dialog blocks the page until it is answered, so each
      // one is recorded and dismissed.
      page.on('dialog', async (dialog) => {
        dialogs.push(dialog.message());
        await dialog.dismiss();
      });
      // Runs in every new document before its own scripts, so the marker is 0 from the start and
      // any markup that runs changes it to 1.
      await page.addInitScript(() => {
        window.__pwned = 0;
      });

      await loginAsDemoCustomer(page, baseUrl);
      await openFromProfile(page, 'terms', '/terms');
      const safeText = page.getByText('هذه الصفحة آمنة رغم ما فيها.', { exact: true });
      await safeText.waitFor({ state: 'visible', timeout: 10_000 });
      // The hostile links are plain text: tapping them does nothing.
      await page.getByText('رابط خطر', { exact: false }).click();
      // This click and the hover below fire the events that the block's click handler and the
      // heading's mouseover handler would need.
      await page.getByText('غطاء', { exact: true }).click();
      await page.getByRole('heading', { name: 'شروط للاختبار' }).hover();
      // Handlers run with their events, an image's error handler once it has settled: every
      // picture done and two frames drawn, anything they started has shown.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, {
        polling: 'raf',
        timeout: 10_000,
      });
      await nextFrames(page);
      await markerRequest(page);

      // Frames and handler attributes are counted over the whole document, the app's own elements
      // included. Inline scripts count only if they mention the marker, so others do not disturb
      // the result.
      const state = await page.evaluate(() => ({
        pwned: window.__pwned,
        frames: document.querySelectorAll('iframe, object, embed').length,
        inlineScripts: [...document.querySelectorAll('script')].filter(
          (s) => !s.src && s.textContent?.includes('__pwned'),
        ).length,
        handlers: [...document.querySelectorAll('*')].filter((el) =>
          [...el.attributes].some((a) => a.name.startsWith('on')),
        ).length,
      }));
      assert.deepEqual(state, { pwned: 0, frames: 0, inlineScripts: 0, handlers: 0 });
      assert.equal(evilRequests, 0, 'a host named by the hostile page was contacted');
      assert.deepEqual(dialogs, []);
      // A script link or frame that moved the page elsewhere would show in the address.
      assert.equal(new URL(page.url()).pathname, '/terms');
      assert.ok(await safeText.isVisible(), 'the page content was hidden by the hostile style');
    });
  });
});
