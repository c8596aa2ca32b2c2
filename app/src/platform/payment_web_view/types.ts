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
  /** Asked before each navigation of the page; false keeps the page where it is. */
  onShouldStartLoad(url: string): boolean;
  onNavigationStateChange(state: PaymentPageNavigation): void;
  onLoadingChange(loading: boolean): void;
  accessibilityLabel: string;
}

export interface PaymentWebViewHandle {
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * The add-money payment page. On phones an embedded web view (scripts on, no script channel to
 * the app, no file access, debugging off); in the browser a page cannot watch a framed foreign
 * page, so `embedded` is false and the page is opened at top level with `openTopLevel`, and its
 * result is read when it returns to the app's own address.
 */
export interface PaymentPage {
  readonly embedded: boolean;
  View: ComponentType<PaymentWebViewProps & { ref?: Ref<PaymentWebViewHandle> }>;
  /** Leaves the app for the page; only where `embedded` is false. */
  openTopLevel(url: string): void;
}
