/**
 * The route table: each route name with its screen and the reader that turns the route's query
 * parameters into the screen's props. Screens opened directly with objects (a recipient, a
 * callback) are registered the same way and receive those objects as props:
 * `navigation.push(name, { contact })` merges them over what the query parameters give.
 * Importing this module fills the route registry; the navigator does it.
 */
import { lazy, type ComponentType } from 'react';

import { servicesReady } from '@/helper/registry';
import { RouteHelper } from '@/helper/route_helper';
import { registerRoute, type LoadableScreen } from '@/helper/route_registry';
import { loadPhoneData } from '@/util/phone_data';
import { readFaqPage } from '@/view/screens/faq/faq_page';
import { readAboutUsPage, readPrivacyPolicyPage, readTermsPage } from '@/view/screens/html/html_pages';
import { SplashScreen } from '@/view/screens/splash/splash_screen';

/**
 * A screen whose code loads when it is first opened, so the start-up bundle carries only the splash.
 * The navigator shows the screen's background until it has arrived. Besides its code the screen
 * waits for the rest of the registry (the controllers it looks up are registered there) and for
 * `alsoLoad` (the phone data of screens that take or send a phone number), fetched alongside it.
 */
function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
  alsoLoad?: () => Promise<unknown>,
): LoadableScreen<any> {
  const fetchScreen = async () => {
    const [module] = await Promise.all([load(), servicesReady(), alsoLoad?.()]);
    // Props differ per screen; the table stores them erased.
    return { default: module[exportName] as ComponentType<any> };
  };
  // A lazy component keeps a failed load for good: a retry makes a new one.
  let Loaded = lazy(fetchScreen);
  const Screen = (props: object) => <Loaded {...props} />;
  return Object.assign(Screen, {
    retryLoad: () => {
      Loaded = lazy(fetchScreen);
    },
  });
}

// The screens, in the table's order.
registerRoute(RouteHelper.splash, { component: SplashScreen });
registerRoute(RouteHelper.home, {
  component: lazyScreen(() => import('@/view/screens/home/home_screen'), 'HomeScreen'),
});
registerRoute(RouteHelper.navbar, {
  component: lazyScreen(() => import('@/view/screens/navbar/navbar_screen'), 'NavBarScreen'),
});
registerRoute(RouteHelper.shareStatement, {
  component: lazyScreen(
    () => import('@/view/screens/transaction_money/widget/share_statement_widget'),
    'ShareStatementWidget',
  ),
  readParams: RouteHelper.readShareStatement,
});
registerRoute(RouteHelper.history, {
  component: lazyScreen(() => import('@/view/screens/history/history_screen'), 'HistoryScreen'),
});
registerRoute(RouteHelper.notification, {
  component: lazyScreen(
    () => import('@/view/screens/notification/notification_screen'),
    'NotificationScreen',
  ),
});
registerRoute(RouteHelper.profile, {
  component: lazyScreen(() => import('@/view/screens/profile/profile_screen'), 'ProfileScreen'),
});
registerRoute(RouteHelper.addMoneyWeb, {
  component: lazyScreen(() => import('@/view/screens/add_money/web_screen'), 'WebScreen'),
});
registerRoute(RouteHelper.choseLoginOrReg, {
  component: lazyScreen(() => import('@/view/screens/auth/choice/choice_screen'), 'ChoiceScreen'),
});
registerRoute(RouteHelper.createAccount, {
  component: lazyScreen(
    () => import('@/view/screens/auth/create_account/create_account_screen'),
    'CreateAccountScreen',
    loadPhoneData,
  ),
});
registerRoute(RouteHelper.verifyAccount, {
  component: lazyScreen(
    () => import('@/view/screens/auth/verification/verification_screen'),
    'VerificationScreen',
  ),
});
registerRoute(RouteHelper.selfieScreen, {
  component: lazyScreen(() => import('@/view/screens/camera/camera_screen'), 'CameraScreen'),
  readParams: RouteHelper.readSelfie,
  supportsQrScan: true,
});
registerRoute(RouteHelper.otherInfoScreen, {
  component: lazyScreen(() => import('@/view/screens/auth/other_info/other_info_screen'), 'OtherInfoScreen'),
});
registerRoute(RouteHelper.pinSetScreen, {
  component: lazyScreen(
    () => import('@/view/screens/auth/pin_set/pin_set_screen'),
    'PinSetScreen',
    loadPhoneData,
  ),
  readParams: RouteHelper.readPinSet,
});
registerRoute(RouteHelper.welcomeScreen, {
  component: lazyScreen(() => import('@/view/screens/auth/welcome/welcome_screen'), 'WelcomeScreen'),
  readParams: RouteHelper.readCountryAndPhone,
});
registerRoute(RouteHelper.loginScreen, {
  component: lazyScreen(() => import('@/view/screens/auth/login/login_screen'), 'LoginScreen', loadPhoneData),
  readParams: RouteHelper.readCountryAndPhone,
});
registerRoute(RouteHelper.fPhoneNumber, {
  component: lazyScreen(
    () => import('@/view/screens/forget_password/forget_password'),
    'ForgetPassword',
    loadPhoneData,
  ),
  readParams: RouteHelper.readCountryAndPhone,
});
registerRoute(RouteHelper.fVerificationScreen, {
  component: lazyScreen(
    () => import('@/view/screens/forget_password/phone_verification'),
    'PhoneVerification',
  ),
  readParams: RouteHelper.readFullPhone,
});
registerRoute(RouteHelper.fResetPassScreen, {
  component: lazyScreen(
    () => import('@/view/screens/forget_password/reset_password_screen'),
    'ResetPasswordScreen',
    loadPhoneData,
  ),
  readParams: RouteHelper.readFullPhone,
});
registerRoute(RouteHelper.changePinScreen, {
  component: lazyScreen(() => import('@/view/screens/profile/change_pin_screen'), 'ChangePinScreen'),
});
registerRoute(RouteHelper.sendMoney, {
  component: lazyScreen(
    () => import('@/view/screens/transaction_money/transaction_money_screen'),
    'TransactionMoneyScreen',
    loadPhoneData,
  ),
  readParams: RouteHelper.readSendMoney,
});
registerRoute(RouteHelper.sendMoneyBalanceInput, {
  component: lazyScreen(
    () => import('@/view/screens/transaction_money/widget/transaction_money_balance_input'),
    'TransactionMoneyBalanceInput',
  ),
  readParams: RouteHelper.readBalanceInput,
});
registerRoute(RouteHelper.transactionMoneyConfirmation, {
  component: lazyScreen(
    () => import('@/view/screens/transaction_money/widget/transaction_money_confirmation'),
    'TransactionMoneyConfirmation',
  ),
  readParams: RouteHelper.readConfirmation,
});
registerRoute(RouteHelper.choseLanguageScreen, {
  component: lazyScreen(
    () => import('@/view/screens/language/choose_language_screen'),
    'ChooseLanguageScreen',
  ),
});
registerRoute(RouteHelper.editProfileScreen, {
  component: lazyScreen(() => import('@/view/screens/profile/edit_profile_screen'), 'EditProfileScreen'),
});
registerRoute(RouteHelper.kycVerifyScreen, {
  component: lazyScreen(() => import('@/view/screens/kyc_verify/kyc_verify_screen'), 'KycVerifyScreen'),
});
registerRoute(RouteHelper.requestedMoney, {
  component: lazyScreen(
    () => import('@/view/screens/requested_money/requested_money_list_screen'),
    'RequestedMoneyListScreen',
  ),
  readParams: RouteHelper.readRequestedMoney,
});
registerRoute(RouteHelper.faq, {
  component: lazyScreen(() => import('@/view/screens/faq/faq_screen'), 'FaqScreen'),
  readParams: readFaqPage,
});
registerRoute(RouteHelper.terms, {
  component: lazyScreen(() => import('@/view/screens/html/html_view_screen'), 'HtmlPageScreen'),
  readParams: readTermsPage,
});
registerRoute(RouteHelper.aboutUs, {
  component: lazyScreen(() => import('@/view/screens/html/html_view_screen'), 'HtmlPageScreen'),
  readParams: readAboutUsPage,
});
registerRoute(RouteHelper.privacyPolicy, {
  component: lazyScreen(() => import('@/view/screens/html/html_view_screen'), 'HtmlPageScreen'),
  readParams: readPrivacyPolicyPage,
});
registerRoute(RouteHelper.support, {
  component: lazyScreen(() => import('@/view/screens/support/support_screen'), 'SupportScreen'),
});
registerRoute(RouteHelper.qrCodeDownloadOrShare, {
  component: lazyScreen(
    () => import('@/view/screens/qr_code/qr_code_download_or_share_screen'),
    'QrCodeDownloadOrShareScreen',
  ),
  readParams: RouteHelper.readQrCodeDownloadOrShare,
});
