// axe-core, the accessibility engine, run on the screen a journey shows (through its Playwright
// binding). A journey fails on a serious or critical violation; the lesser ones are reported.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** Runs axe on the page as it stands; answers every violation found. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    nodes: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
  }));
}

export const blocking = (finding: AxeFinding) =>
  finding.impact === 'serious' || finding.impact === 'critical';

export function describeFindings(screen: string, findings: AxeFinding[]): string {
  return findings
    .map((f) => `${screen}: [${f.impact}] ${f.id} (${f.help}) at ${f.nodes.join(', ')}`)
    .join('\n');
}

/** Fails when axe finds a serious or critical violation on the screen shown. */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const findings = (await axeFindings(page)).filter(blocking);
  if (findings.length > 0) {
    throw new Error(`accessibility violations on ${screen}:\n${describeFindings(screen, findings)}`);
  }
}
