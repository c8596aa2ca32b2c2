/**
 * CONTRACT (to be implemented): the app-wide navigator. Code without a view (ApiChecker,
 * controllers) navigates and shows snackbars through this module, never through a view's context.
 *
 * Routes are the strings of RouteHelper ("/login_screen?country-code=+966&phone-number=5..."):
 * name, then query parameters. Screens are registered by route name; dialogs and bottom sheets
 * are entries of the same stack, so back() closes the top overlay first, and back() with a
 * snackbar showing closes only the snackbar.
 */
import type { ReactElement } from 'react';

export interface SnackbarRequest {
  message: string;
  isError: boolean;
  /** With a close button that goes back one step (closing the snackbar). */
  isIcon: boolean;
  /** Default 5000 ms. */
  durationMs?: number;
  centered?: boolean;
}

export interface OverlayOptions {
  kind: 'dialog' | 'sheet';
  /** Tapping the barrier closes the overlay; default false for dialogs, true for sheets. */
  barrierDismissible?: boolean;
  /** Barrier colour; default black at 0.5 for dialogs. */
  barrierColor?: string;
  /** Dialog entry animation: the 3-D turn of showAnimatedDialog, or a plain fade. */
  transition?: 'rotate3d' | 'fade' | 'slide-up';
  /** Called once when the overlay leaves the stack, whatever closed it. */
  onClose?: () => void;
}

export interface AppNavigator {
  push(route: string, params?: Record<string, unknown>): void;
  replace(route: string, params?: Record<string, unknown>): void;
  replaceAll(route: string, params?: Record<string, unknown>): void;
  /** Closes the snackbar if one shows, else the top overlay, else pops the top screen. */
  back(): void;
  canGoBack(): boolean;
  /** Route string of the screen on top (overlays not counted). */
  currentRoute(): string | undefined;
  showOverlay(render: () => ReactElement, options: OverlayOptions): void;
  /** Closes overlays (and the snackbar) on top of the top screen. */
  closeOverlays(): void;
  hasOverlay(): boolean;
  showSnackbar(request: SnackbarRequest): void;
  hideSnackbar(): void;
}

export declare const navigation: AppNavigator;
