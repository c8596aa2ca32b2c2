import type { ComponentType, Ref } from 'react';

export interface PaymentPageNavigation {
  url: string;
  canGoBack: boolean;
  loading: boolean;
}

export interface PaymentWebViewProps {
  /** The payment page to load (http or https only). */
  url: string;
  userAgent: string;
  /** A page of the payment began to load (its address as far as it can be read). */
  onLoadStart(url: string): void;
  /** A page finished loading. */
  onLoadEnd(url: string): void;
  onNavigationStateChange?(state: PaymentPageNavigation): void;
  accessibilityLabel: string;
  testID?: string;
}

export interface PaymentWebViewHandle {
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * The add-money payment page, shown inside the app so that its navigations can be watched. On
 * phones an embedded web view (scripts on, no script channel to the app, no file access,
 * debugging off); in the browser a frame whose addresses are read while it is on the app's own
 * origin, and announced by the page itself (a message) where it is not.
 */
export interface PaymentPage {
  View: ComponentType<PaymentWebViewProps & { ref?: Ref<PaymentWebViewHandle> }>;
}
