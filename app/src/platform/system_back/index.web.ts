/**
 * The browser's back button. A page cannot forbid it, so while a page intercepts the back action
 * the history holds a guard: a marked copy of the page's own entry, right under it. Going back
 * lands on the guard and the page is asked instead; when it handles the action the guard is
 * covered again. The navigator never sees the guard (its popstate is stopped before the
 * navigator's listener runs), and when nobody handles the action, landing on a guard just steps
 * further back, so it never traps anyone.
 */
import type { SystemBack } from './types';

export type { InterceptOptions, SystemBack } from './types';

const MARK = '__tovaloBackGuard';
// The navigator writes the address asynchronously after a screen change; the guard waits for it.
const ARM_DELAY_MS = 300;
const ARM_POLL_MS = 100;
const ARM_GIVE_UP_MS = 10_000;
// Longer than a browser takes to put an address back; the task runs then even without a popstate.
const SETTLE_TIMEOUT_MS = 1000;

type EntryState = Record<string, unknown>;

const asObject = (state: unknown): EntryState | null =>
  state !== null && typeof state === 'object' ? (state as EntryState) : null;

export function isGuardEntry(state: unknown): boolean {
  return asObject(state)?.[MARK] === true;
}

function withoutMark(state: unknown): unknown {
  const object = asObject(state);
  if (!object) return state;
  const copy = { ...object };
  delete copy[MARK];
  return copy;
}

let activeHandler: (() => boolean) | null = null;
// The navigator's id of the entry that already has a guard under it.
let guardedEntryId: unknown;

// Every popstate counts, so the guard is placed only on an entry that stayed put between two looks.
let popCount = 0;

function onPopState(event: PopStateEvent): void {
  popCount++;
  if (!isGuardEntry(window.history.state)) return;
  event.stopImmediatePropagation();
  let handled = false;
  if (activeHandler) {
    // Covered first, so whatever the handler pushes lands above the page's entry again.
    window.history.pushState(withoutMark(window.history.state), '', window.location.href);
    try {
      handled = activeHandler();
    } catch {
      handled = false;
    }
    if (!handled) window.history.go(-2);
    return;
  }
  window.history.go(-1);
}

const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
// Capturing, and added before the navigator mounts, so it runs ahead of the navigator's listener.
if (hasWindow) window.addEventListener('popstate', onPopState, true);

type ArmResult = 'armed' | 'other page' | 'covered';

interface ArmWatch {
  /** The entry and popstate count seen at the previous look while the page was on top. */
  seen?: string;
}

/**
 * Places the guard under the current entry, unless another page shows or something covers it.
 * A dialog over the page has an entry of its own, and the navigator leaves it asynchronously after
 * the dialog is gone from its stack, so the entry must also be the same at two looks in a row with
 * no popstate between them: then it is the page's own, not a closing dialog's.
 */
function arm(path: string | undefined, isOnTop: (() => boolean) | undefined, watch: ArmWatch): ArmResult {
  if (path !== undefined && window.location.pathname !== path) return 'other page';
  if (isOnTop && !isOnTop()) {
    watch.seen = undefined;
    return 'covered';
  }
  const state: unknown = window.history.state;
  if (isOnTop) {
    const seen = `${String(asObject(state)?.id)}#${popCount}`;
    if (watch.seen !== seen) {
      watch.seen = seen;
      return 'covered';
    }
  }
  if (isGuardEntry(state)) return 'other page';
  const id = asObject(state)?.id;
  if (id !== undefined && id === guardedEntryId) return 'armed';
  const href = window.location.href;
  window.history.replaceState({ ...(asObject(state) ?? {}), [MARK]: true }, '', href);
  window.history.pushState(state, '', href);
  guardedEntryId = id;
  return 'armed';
}

export const systemBack: SystemBack = {
  intercept(onBack, options) {
    if (!hasWindow || !window.history) return () => undefined;
    const handler = () => onBack();
    activeHandler = handler;
    const startedAt = Date.now();
    const watch: ArmWatch = {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      timer = undefined;
      if (activeHandler !== handler) return;
      let settled: boolean;
      try {
        const result = arm(options?.path, options?.isOnTop, watch);
        settled = result === 'armed' || (result === 'other page' && Date.now() - startedAt > ARM_GIVE_UP_MS);
      } catch {
        // A history the page may not write (a sandboxed frame): the back action stays the browser's.
        settled = true;
      }
      if (!settled) timer = setTimeout(attempt, ARM_POLL_MS);
    };
    timer = setTimeout(attempt, ARM_DELAY_MS);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      if (activeHandler === handler) activeHandler = null;
    };
  },

  afterBackRefused(task) {
    if (!hasWindow) {
      task();
      return;
    }
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      window.removeEventListener('popstate', run);
      clearTimeout(timer);
      // Let the navigator finish its own bookkeeping of that popstate first.
      setTimeout(task, 0);
    };
    window.addEventListener('popstate', run);
    const timer = setTimeout(run, SETTLE_TIMEOUT_MS);
  },

  exitApp() {
    // Browsers close only windows that a script opened; elsewhere this does nothing.
    try {
      window.close();
    } catch {
      // nothing to close
    }
  },
};
