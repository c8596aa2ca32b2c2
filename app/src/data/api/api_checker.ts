import { AuthController } from '@/controller/auth_controller';
import { isJsonObject } from '@/data/model/json_reader';
import { ErrorBody } from '@/data/model/response/error_body';
import { navigation } from '@/helper/navigation';
import { find } from '@/helper/registry';
import { RouteHelper } from '@/helper/route_helper';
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
function serverMessage(body: unknown): string | undefined {
  const message = messageMember(body);
  if (message !== undefined) return message;
  if (!isJsonObject(body)) return undefined;
  try {
    return ErrorBody.fromJson(body).errors[0]?.message;
  } catch {
    return undefined;
  }
}

function showError(message: string | undefined, isIcon: boolean): void {
  // The snackbar shows nothing for an absent or empty text.
  if (message === undefined || message === '') return;
  navigation.showSnackbar({ message, isError: true, isIcon });
}

function failed(step: string, error: unknown): void {
  logger.warn(`api checker: ${step} failed`, error instanceof Error ? error.name : 'error');
}

/** The one place that reacts to a server answer a controller did not accept. */
export class ApiChecker {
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

  /** Drops the login and returns to the login screen with the stored phone number. */
  private static loginExpired(body: unknown): void {
    let countryCode = '';
    let phoneNumber = '';
    try {
      const auth = find(AuthController);
      auth.removeCustomerToken();
      countryCode = auth.getCustomerCountryCode();
      phoneNumber = auth.getCustomerNumber();
    } catch (error) {
      failed('token removal', error);
    }
    try {
      navigation.replaceAll(RouteHelper.getLoginRoute(countryCode, phoneNumber));
    } catch (error) {
      failed('navigation', error);
    }
    try {
      showError(messageMember(body) ?? 'unauthorized', true);
    } catch (error) {
      failed('snackbar', error);
    }
  }
}
