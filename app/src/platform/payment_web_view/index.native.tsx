/*
 * Shows the payment page in a WebView and reports its loading and navigation to the parent through
 * callbacks. The parent can also ask through the ref whether there is a page to go back to, and go
 * back.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PaymentPage, PaymentWebViewHandle, PaymentWebViewProps } from './types';

export type { PaymentPage, PaymentWebViewHandle, PaymentWebViewProps } from './types';

function PaymentWebView({
  url,
  userAgent,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  accessibilityLabel,
  testID,
  ref,
}: PaymentWebViewProps & { ref?: Ref<PaymentWebViewHandle> }) {
  const view = useRef<WebView>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  // The handle closes over canGoBack, so it is rebuilt when that value changes; without the
  // dependency it would keep answering the initial false. goBack does nothing while no WebView is
  // mounted.
  useImperativeHandle(ref, () => ({ canGoBack: () => canGoBack, goBack: () => view.current?.goBack() }), [
    canGoBack,
  ]);
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={styles.fill}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      userAgent={userAgent}
      originWhitelist={['https://*', 'http://*']}
      javaScriptEnabled
      // No channel from the page's scripts into the app, no files, no extra cookies.
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsBackForwardNavigationGestures
      webviewDebuggingEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      onLoadStart={(event) => onLoadStart(event.nativeEvent.url)}
      onLoadEnd={(event) => onLoadEnd(event.nativeEvent.url)}
      onNavigationStateChange={(state) => {
        // The handle shows this value only after the next render. A parent that needs it during
        // the callback should read canGoBack from the state passed to it.
        setCanGoBack(state.canGoBack);
        onNavigationStateChange?.({ url: state.url, canGoBack: state.canGoBack, loading: state.loading });
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The payment page in react-native-webview (Android draws it in the view hierarchy by default). */
export const paymentPage: PaymentPage = { View: PaymentWebView };
