import type { AuthRepo } from '../data/repository/auth_repo';
import { Controller } from '../helper/controller';
import { logger } from '../util/logger';

function logFailedWrite(what: string): (stored: boolean) => void {
  return (stored) => {
    if (!stored) logger.warn(`${what} could not be stored`);
  };
}

/** The customer's identity life cycle; this part holds what the device remembers about the customer. */
export class AuthController extends Controller {
  constructor(protected readonly authRepo: AuthRepo) {
    super();
  }

  getCustomerNumber(): string {
    return this.authRepo.getCustomerNumber();
  }

  getCustomerCountryCode(): string {
    return this.authRepo.getCustomerCountryCode();
  }

  getCustomerName(): string {
    return this.authRepo.getCustomerName();
  }

  getCustomerQrCode(): string {
    return this.authRepo.getCustomerQrCode();
  }

  // The setters do not wait for the store: the value is readable at once.
  setCustomerNumber(number: string): void {
    void this.authRepo.saveCustomerNumber(number).then(logFailedWrite('customer number'));
  }

  setCustomerCountryCode(code: string): void {
    void this.authRepo.saveCustomerCountryCode(code).then(logFailedWrite('country code'));
  }

  setCustomerName(name: string): void {
    void this.authRepo.saveCustomerName(name).then(logFailedWrite('customer name'));
  }

  setCustomerQrCode(qrCode: string): void {
    void this.authRepo.saveCustomerQrCode(qrCode).then(logFailedWrite('customer QR code'));
  }

  /** Drops the stored login token (the server no longer accepts it); not waited for. */
  removeCustomerToken(): void {
    void this.authRepo.removeCustomerToken();
  }
}
