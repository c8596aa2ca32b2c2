import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';

import type { PaymentPage, PaymentWebViewHandle, PaymentWebViewProps } from './types';

export type { PaymentPage, PaymentWebViewHandle, PaymentWebViewProps } from './types';

/** What a cooperating payment page on another origin posts to the app at each of its addresses. */
export const PAYMENT_NAVIGATION_MESSAGE = 'tovalo-payment-navigation';

/** The address of a frame's page while it is on the app's origin; undefined on another origin. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/** Shows another address in the frame without a new history entry. */
function replacePage(frame: HTMLIFrameElement | null, address: string): void {
  try {
    frame?.contentWindow?.location.replace(address);
  } catch {
    // A page of another origin is left alone.
  }
}

/**
 * While the frame shows a page of the app's origin, its links and forms move the frame by
 * replacing the page (a form is sent with fetch and the page it leads to replaces the current
 * one), so no payment page lands in the browser's history. `onLeave` hears each address left for.
 */
function keepOutOfHistory(frame: HTMLIFrameElement, onLeave: (address: string) => void): void {
  let doc: Document | undefined;
  try {
    doc = frame.contentDocument ?? undefined;
  } catch {
    return;
  }
  if (!doc) return;
  doc.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || link.target === '_blank' || !/^https?:/i.test(link.href)) return;
    event.preventDefault();
    onLeave(link.href);
    replacePage(frame, link.href);
  });
  doc.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter ?? null;
    const method = (submitter?.getAttribute('formmethod') ?? form.method ?? 'get').toLowerCase();
    const action = submitter?.getAttribute('formaction') ?? form.action;
    if (!/^https?:/i.test(action)) return;
    event.preventDefault();
    const fields = new URLSearchParams();
    new FormData(form, submitter).forEach((value, key) => {
      if (typeof value === 'string') fields.append(key, value);
    });
    onLeave(action);
    if (method !== 'post') {
      const target = new URL(action);
      fields.forEach((value, key) => target.searchParams.append(key, value));
      replacePage(frame, target.href);
      return;
    }
    fetch(action, { method: 'POST', body: fields, credentials: 'same-origin', redirect: 'follow' })
      .then((answer) => replacePage(frame, answer.url))
      .catch(() => replacePage(frame, action));
  });
}

function PaymentFrame({
  url,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  accessibilityLabel,
  testID,
  ref,
}: PaymentWebViewProps & { ref?: Ref<PaymentWebViewHandle> }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Addresses the frame showed, newest last: the frame moves by replacing its page, so the
  // browser's history (which the app's own navigation keeps) never gets entries of the payment.
  const visited = useRef<string[]>([]);
  const handlers = useRef({ onLoadStart, onLoadEnd, onNavigationStateChange });
  useEffect(() => {
    handlers.current = { onLoadStart, onLoadEnd, onNavigationStateChange };
  });

  useImperativeHandle(
    ref,
    () => ({
      canGoBack: () => visited.current.length > 1,
      goBack: () => {
        const list = visited.current;
        if (list.length < 2) return;
        list.pop();
        const previous = list.pop() as string;
        replacePage(frame.current, previous);
      },
    }),
    [],
  );

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const loaded = () => {
      const address = frameAddress(element) ?? '';
      if (address !== '') visited.current.push(address);
      handlers.current.onLoadStart(address);
      handlers.current.onLoadEnd(address);
      handlers.current.onNavigationStateChange?.({
        url: address,
        canGoBack: visited.current.length > 1,
        loading: false,
      });
      keepOutOfHistory(element, (next) => handlers.current.onLoadStart(next));
    };
    element.addEventListener('load', loaded);
    // A page on another origin may announce its addresses; only the payment page's origin counts.
    const origin = new URL(url).origin;
    const announced = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== element.contentWindow) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type === PAYMENT_NAVIGATION_MESSAGE && typeof data.url === 'string') {
        handlers.current.onLoadStart(data.url);
      }
    };
    window.addEventListener('message', announced);
    return () => {
      element.removeEventListener('load', loaded);
      window.removeEventListener('message', announced);
    };
  }, [url]);

  return (
    <iframe
      ref={frame}
      src={url}
      title={accessibilityLabel}
      data-testid={testID}
      // Scripts and forms of the page run; it may not navigate the app's window or open pop-ups.
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
    />
  );
}

/** The payment page in a frame of the app's page. */
export const paymentPage: PaymentPage = { View: PaymentFrame };
