/*
 * Guards the rule that changing controller state also notifies the subscribed views. Each table
 * row builds one controller and returns it with a write and a read function; the shared test body
 * subscribes, writes once, then checks the value and the number of updates. A separate test
 * applies the same rule to stopping a countdown, where repeating the call must stay silent.
 */
import { ConfigModel } from '@/data/model/response/config_model';
import type { AuthRepo } from '@/data/repository/auth_repo';
import type { KycVerifyRepo } from '@/data/repository/kyc_verify_repo';
import type { SplashRepo } from '@/data/repository/splash_repo';
import type { TransactionHistoryRepo } from '@/data/repository/transaction_history_repo';
import type { Controller } from '@/helper/controller';
import type { ImagePicker } from '@/platform/image_picker/types';

import { fakeOf } from '@test/kit/fakes';

import { CreateAccountController } from './create_account_controller';
import { EditProfileController, type EditProfilePeers } from './edit_profile_controller';
import { ForgetPassController } from './forget_pass_controller';
import { KycVerifyController } from './kyc_verify_controller';
import { SplashController } from './splash_controller';
import { TransactionHistoryController } from './transaction_history_controller';
import { VerificationController } from './verification_controller';

// The writes views read that once went without a rebuild: each now tells the views.
describe('state writes tell the views', () => {
  // Each input is a function, so its controller is created when its own test runs and not while
  // the table is being collected.
  it.each([
    {
      name: "the phone step's opening code",
      input: () => {
        const c = new CreateAccountController();
        return { c, write: () => c.setInitCountryCode('+966'), read: () => c.countryCode };
      },
      expected: '+966',
    },
    {
      name: "the edit screen's gender",
      input: () => {
        const c = new EditProfileController(fakeOf<AuthRepo>({}), fakeOf<EditProfilePeers>({}));
        return { c, write: () => c.initGender('Female'), read: () => c.gender };
      },
      expected: 'Female',
    },
    {
      name: 'the code kept for the PIN reset',
      input: () => {
        const c = new ForgetPassController();
        return { c, write: () => c.setOtp('3857'), read: () => c.otp };
      },
      expected: '3857',
    },
    {
      name: 'the registration code',
      input: () => {
        const c = new VerificationController();
        return { c, write: () => c.setOtp('3857'), read: () => c.otp };
      },
      expected: '3857',
    },
    {
      name: "the identity screen's fresh start",
      input: () => {
        const c = new KycVerifyController(fakeOf<KycVerifyRepo>({}), fakeOf<ImagePicker>({}));
        // An image is put in first, so the expected length of 0 can come only from initialSelect
        // and not from an untouched list; the cast allows an entry with nothing but a uri.
        c.identityImages = [{ uri: 'file:///id.jpg' }] as KycVerifyController['identityImages'];
        return { c, write: () => c.initialSelect(), read: () => c.identityImages.length };
      },
      expected: 0,
    },
    {
      name: 'the history filter back to all',
      input: () => {
        const c = new TransactionHistoryController(fakeOf<TransactionHistoryRepo>({}));
        // Starting from 3 makes the expected 0 proof of the reset, whatever index a new controller
        // begins with.
        c.transactionTypeIndex = 3;
        return { c, write: () => c.resetIndex(), read: () => c.transactionTypeIndex };
      },
      expected: 0,
    },
    {
      name: 'the configuration set from outside a load',
      input: () => {
        const c = new SplashController(fakeOf<SplashRepo>({}));
        const config = ConfigModel.fromJson({ base_urls: {}, two_factor: 0, company_name: 'Tovalo' });
        // Assigning configModel runs its setter, which stores the configuration and sets the
        // currency within a single setState, so one update covers both.
        return { c, write: () => (c.configModel = config), read: () => c.configModel?.companyName };
      },
      expected: 'Tovalo',
    },
  ])('$name', ({ input, expected }) => {
    // The rows return different controller classes; the cast reduces them to the three members the
    // shared body needs.
    const { c, write, read } = input() as { c: Controller; write: () => void; read: () => unknown };
    const updates = jest.fn();
    // Subscribing after input() keeps any update caused by preparing the controller out of the
    // count.
    c.subscribe(updates);
    write();
    expect(read()).toEqual(expected);
    // Exactly one update is required, so both a silent write and one that notifies twice fail
    // here.
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('a stopped countdown tells the views once, a second stop changes nothing', () => {
    jest.useFakeTimers();
    try {
      const c = new VerificationController();
      // The countdown starts before the subscription, so only updates from the two cancelTimer
      // calls are counted.
      c.startTimer();
      const updates = jest.fn();
      c.subscribe(updates);
      c.cancelTimer();
      c.cancelTimer();
      expect(c.isTimerRunning).toBe(false);
      expect(updates).toHaveBeenCalledTimes(1);
    } finally {
      // Placed in finally so that a failed expectation cannot leave fake timers switched on for
      // tests that run afterwards.
      jest.useRealTimers();
    }
  });
});
