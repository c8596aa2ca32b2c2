import { navigation, type SnackbarRequest } from './navigation';

/** How long and how a snackbar shows, where a caller needs other than the usual. */
export type SnackbarOptions = Pick<SnackbarRequest, 'durationMs' | 'centered'>;

/**
 * The one way any code shows a message: red when `isError`, green otherwise, for 5 seconds; with
 * `isIcon` it carries a close button that goes back one step (which closes it). An absent or
 * empty message shows nothing and leaves a snackbar already on screen in place; otherwise the one
 * shown is closed first. It goes through the app-wide navigator, so no view context is needed.
 */
export function showCustomSnackBar(
  message: string | null | undefined,
  isError = true,
  isIcon = false,
  options: SnackbarOptions = {},
): void {
  if (typeof message !== 'string' || message === '') return;
  navigation.showSnackbar({ message, isError, isIcon, ...options });
}
