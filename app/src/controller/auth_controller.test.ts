import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { createFakePreferenceStore } from '../platform/preferences/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { logger } from '../util/logger';
import { AuthController } from './auth_controller';

async function makeController() {
  const { store, storage } = await createFakePreferenceStore();
  const secure = new FakeSecureStore();
  const controller = new AuthController(
    new AuthRepo(new ApiClient({ baseUrl: 'https://w.example' }), store, secure),
  );
  return { controller, storage, secure };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthController device values', () => {
  it('sets without waiting and reads the new values at once', async () => {
    const { controller, storage } = await makeController();
    expect(controller.getCustomerName()).toBe('');
    controller.setCustomerNumber('500000001');
    controller.setCustomerCountryCode('+966');
    controller.setCustomerName('سارة');
    controller.setCustomerQrCode('<svg/>');
    expect([
      controller.getCustomerNumber(),
      controller.getCustomerCountryCode(),
      controller.getCustomerName(),
      controller.getCustomerQrCode(),
    ]).toEqual(['500000001', '+966', 'سارة', '<svg/>']);
    await flush();
    expect(storage.dump()).toMatchObject({ customer_number: '500000001', country_code: '+966' });
  });

  it('a failed write is logged, never thrown', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    const { controller, storage } = await makeController();
    storage.failWrites = true;
    expect(() => controller.setCustomerName('x')).not.toThrow();
    await flush();
    expect(warn).toHaveBeenCalledWith('customer name could not be stored');
    warn.mockRestore();
  });

  it('removeCustomerToken deletes the stored token', async () => {
    const { controller, secure } = await makeController();
    secure.items.set('token', 'tok_x');
    controller.removeCustomerToken();
    await flush();
    expect(secure.items.has('token')).toBe(false);
  });
});
