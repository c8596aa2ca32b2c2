import { isJsonObject } from '@/data/model/json_reader';
import { ErrorBody } from '@/data/model/response/error_body';
import { showCustomSnackBar } from '@/helper/snackbar';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';

import type { Response } from './api_client';

/** The body's "message" member when the body is an object and the member is non-empty text. */
function messageMember(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The "message" member, else the message of the first element of a readable "errors" list. */
export function serverMessage(body: unknown): string | undefined {
  const message = messageMember(body);
  if (message !== undefined) return message;
  if (!isJsonObject(body)) return undefined;
  try {
    return ErrorBody.fromJson(body).errors[0]?.message;
  } catch {
    return undefined;
  }
}

// The snackbar shows nothing for an absent or empty text.
const showError = (message: string | undefined, isIcon: boolean) => showCustomSnackBar(message, true, isIcon);

function failed(step: string, error: unknown): void {
  logger.warn(`api checker: ${step} failed`, error instanceof Error ? error.name : 'error');
}

/**
 * What a refused login token must do above this layer (drop the token, open the login screen);
 * start-up installs it, so the HTTP layer imports no controller.
 */
let endSession: () => void = () => logger.warn('api checker: no handler for an ended session');

/** The one place that reacts to a server answer a controller did not accept. */
export class ApiChecker {
  /** Installs what a 401 does before its message shows; answers the undo. */
  static onSessionEnded(handler: () => void): () => void {
    const previous = endSession;
    endSession = handler;
    return () => {
      if (endSession === handler) endSession = previous;
    };
  }

  static checkApi(response: Response): void {
    if (response.statusCode === 401) {
      ApiChecker.loginExpired(response.body);
    } else if (response.statusCode === 400) {
      try {
        showError(tr('to_money_login_attempts'), false);
      } catch (error) {
        failed('snackbar', error);
      }
    } else {
      try {
        showError(serverMessage(response.body), false);
      } catch (error) {
        failed('snackbar', error);
      }
    }
  }

  /** Ends the session (the installed handler), then shows the server's message over the login. */
  private static loginExpired(body: unknown): void {
    try {
      endSession();
    } catch (error) {
      failed('session end', error);
    }
    try {
      showError(messageMember(body) ?? 'unauthorized', true);
    } catch (error) {
      failed('snackbar', error);
    }
  }
}
