/**
 * Dialogs that code without a view (controllers) opens by name. Controllers never import views,
 * so each dialog's view registers its render function here at start-up, and a controller calls
 * `presentDialog(name, props)`, which shows it through the app navigator as an overlay.
 *
 * Names and their props are typed: the module that owns a dialog adds its entry to
 * `DialogPropsByName` by declaration merging, next to the view that registers it:
 *
 *   declare module '@/helper/dialog_presenter' {
 *     interface DialogPropsByName {
 *       camera_permission_denied: { fromEditProfile: boolean };
 *     }
 *   }
 */
import type { ReactElement } from 'react';

import { logger } from '@/util/logger';

import { navigation, type OverlayOptions } from './navigation';

// Filled by declaration merging in the modules that own dialogs.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DialogPropsByName {}

export type DialogName = keyof DialogPropsByName & string;

export interface DialogPresenter<P> {
  /** The dialog's content; `overlayId` is the id it closes itself by. */
  render(props: P, overlayId: string): ReactElement;
  /** Overlay options; a dialog unless said otherwise. */
  options?: Partial<OverlayOptions>;
}

const presenters = new Map<string, DialogPresenter<never>>();

/** Registers (or replaces) the view of a named dialog; returns the unregister. */
export function registerDialog<N extends DialogName>(
  name: N,
  presenter: DialogPresenter<DialogPropsByName[N]>,
): () => void {
  presenters.set(name, presenter as DialogPresenter<never>);
  return () => {
    if (presenters.get(name) === presenter) presenters.delete(name);
  };
}

export function isDialogRegistered(name: string): boolean {
  return presenters.has(name);
}

/**
 * Shows the named dialog over the current screen and answers its overlay id (for
 * `navigation.closeOverlay`); undefined, with a log line, when no view registered that name.
 */
export function presentDialog<N extends DialogName>(
  name: N,
  props: DialogPropsByName[N],
  options: Partial<OverlayOptions> = {},
): string | undefined {
  const presenter = presenters.get(name) as DialogPresenter<DialogPropsByName[N]> | undefined;
  if (!presenter) {
    logger.warn('no view is registered for dialog', name);
    return undefined;
  }
  // The content renders after showOverlay answered, so it can read its own id.
  let id = '';
  id = navigation.showOverlay(() => presenter.render(props, id), {
    kind: 'dialog',
    ...presenter.options,
    ...options,
  });
  return id;
}

/** Forgets every registration; only tests call this. */
export function resetDialogs(): void {
  presenters.clear();
}
