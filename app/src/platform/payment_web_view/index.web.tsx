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
  // Pages loaded in the frame, so the back action knows whether there is one to return to.
  const depth = useRef(0);
  const handlers = useRef({ onLoadStart, onLoadEnd, onNavigationStateChange });
  useEffect(() => {
    handlers.current = { onLoadStart, onLoadEnd, onNavigationStateChange };
  });

  useImperativeHandle(
    ref,
    () => ({
      canGoBack: () => depth.current > 1,
      goBack: () => {
        try {
          depth.current = Math.max(0, depth.current - 2);
          frame.current?.contentWindow?.history.back();
        } catch {
          // A page of another origin keeps its history to itself.
        }
      },
    }),
    [],
  );

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const loaded = () => {
      depth.current += 1;
      const address = frameAddress(element) ?? '';
      handlers.current.onLoadStart(address);
      handlers.current.onLoadEnd(address);
      handlers.current.onNavigationStateChange?.({
        url: address,
        canGoBack: depth.current > 1,
        loading: false,
      });
    };
    element.addEventListener('load', loaded);
    // A page on another origin may announce its addresses; only the payment page's origin counts.
    const origin = new URL(url).origin;
    const announced = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== element.contentWindow) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type === PAYMENT_NAVIGATION_MESSAGE && typeof data.url === 'string')
        handlers.current.onLoadStart(data.url);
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
