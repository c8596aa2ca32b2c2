/*
 * Loads the controller's payment address in an embedded web view and turns what happens there into
 * a payment result. There are two sources: addresses that start loading, checked by `started`, and
 * back actions, which step back inside the page or cancel. Both end in `controller.finish`. The
 * result dialog is registered when the module loads, separately from the screen, and gets its
 * content from the result alone.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AddMoneyController, type PaymentResult } from '@/controller/add_money_controller';
import { useService } from '@/helper/controller';
import { registerDialog } from '@/helper/dialog_presenter';
import { navigation } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { paymentPage } from '@/platform/payment_web_view';
import type { PaymentWebViewHandle } from '@/platform/payment_web_view/types';
import { systemBack } from '@/platform/system_back';
import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';
import { dialogBarrierColor } from '@/view/base/animated_custom_dialog';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { CustomLoader } from '@/view/base/custom_loader';
import { MyDialog } from '@/view/base/my_dialog';
import { isBackAction } from '@/view/screens/navbar/navbar_screen';

/** The fixed user agent the payment page is loaded with. */
export const PAYMENT_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13E233 Safari/601.1';

/**
 * Titles and texts are message keys, translated only when the dialog renders. The `Record` type
 * makes the compiler demand an entry for every `PaymentResult`. A cancelled payment counts as
 * failed, so it gets the same icon as a failure and differs only in its words.
 */
const RESULT_TEXTS: Record<PaymentResult, { title: string; text: string; failed: boolean }> = {
  success: { title: 'payment_done', text: 'your_payment_successfully_done', failed: false },
  fail: { title: 'payment_failed', text: 'your_payment_failed', failed: true },
  cancel: { title: 'payment_cancelled', text: 'your_payment_cancelled', failed: true },
};

/** The end of a payment, over the navigation shell. */
function PaymentResultDialog({ result }: { result: PaymentResult }) {
  const texts = RESULT_TEXTS[result];
  return (
    <MyDialog
      icon={texts.failed ? 'cancel' : 'check_circle'}
      title={tr(texts.title)}
      description={tr(texts.text)}
      isFailed={texts.failed}
    />
  );
}

// This call runs as a side effect of importing the module, not when the screen mounts.
registerDialog('payment_result', {
  render: ({ result }) => <PaymentResultDialog result={result} />,
  options: { transition: 'rotate3d', barrierDismissible: false, barrierColor: dialogBarrierColor },
});

/**
 * The payment page of adding money. Pages of the payment provider pass freely; an address of the
 * wallet server shows the loader, and its result addresses end the payment on the shell.
 */
export function WebScreen() {
  const theme = useAppTheme();
  const controller = useService(AddMoneyController);
  const screen = useContext(NavigationContext);
  // The address is read once, at the first render, so a later change of the controller's link does
  // not reload a payment already under way. An empty link mounts no payment page.
  const [url] = useState(() => controller.addMoneyWebLink);
  const [isLoading, setLoading] = useState(true);
  // Gives the back handler access to the page's own history; it is null until the payment page is
  // mounted.
  const view = useRef<PaymentWebViewHandle>(null);
  // The app bar's back button leaves for the amount screen without a dialog.
  const leavingByAppBar = useRef(false);

  // The system back action: one page back inside the payment page, else the payment is cancelled.
  useEffect(() => {
    // An open overlay comes first: returning false leaves the action to it, while true reports it
    // as handled. With no overlay, a page that has history goes back one step, and otherwise the
    // payment ends as 'cancel'.
    const onBack = () => {
      if (navigation.hasOverlay()) return false;
      if (view.current?.canGoBack()) view.current.goBack();
      else controller.finish('cancel');
      return true;
    };
    const release = systemBack.intercept(onBack, { path: RouteHelper.addMoneyWeb });
    // Only the web build with a surrounding navigator goes on to listen for the screen's removal;
    // elsewhere the interceptor is the only thing to clean up.
    if (Platform.OS !== 'web' || !screen) return release;
    const offRemove = screen.addListener('beforeRemove', (event) => {
      // Removals that are not back actions pass untouched, as does the app bar's own back, which
      // has set the flag beforehand.
      if (leavingByAppBar.current || !isBackAction(event.data.action)) return;
      // The removal must be stopped first, so that the screen stays mounted while `onBack` chooses
      // between a page step and a cancel.
      event.preventDefault();
      onBack();
    });
    // Both registrations hold the same `onBack` closure, so they are dropped together on unmount
    // or when the controller or screen changes.
    return () => {
      release();
      offRemove();
    };
  }, [controller, screen]);

  // Provider addresses return before the loader is raised. A wallet address raises it, and
  // `resultOf` then decides: undefined means an ordinary wallet page that simply goes on loading,
  // any other value ends the payment.
  const started = (address: string) => {
    if (!controller.isWalletAddress(address)) return;
    setLoading(true);
    const result = controller.resultOf(address);
    if (result !== undefined) controller.finish(result);
  };

  // Renamed because `View` from react-native is already in scope.
  const { View: PaymentView } = paymentPage;
  // The loader lies over the page with `pointerEvents="none"`, so touches still reach the payment
  // page while it shows.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="add-money-web-screen">
      <CustomAppbar
        title={tr('add_money')}
        onBackPressed={() => {
          // Must be set before `navigation.back()`, because the removal listener reads it while
          // that navigation is handled. A ref is visible at once, without waiting for a render.
          leavingByAppBar.current = true;
          navigation.back();
        }}
      />
      <View style={styles.page}>
        {url ? (
          <PaymentView
            ref={view}
            url={url}
            userAgent={PAYMENT_USER_AGENT}
            onLoadStart={started}
            onLoadEnd={() => setLoading(false)}
            accessibilityLabel={tr('add_money')}
            testID="payment-page"
          />
        ) : null}
        {isLoading ? (
          <View style={styles.loader} pointerEvents="none">
            <CustomLoader color={theme.primaryColor} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
