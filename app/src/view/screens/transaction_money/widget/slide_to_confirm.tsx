import { useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { isRtlLayout } from '@/view/base/icons';
import { Text } from '@/view/base/text';

export interface SlideToConfirmProps {
  label: string;
  onConfirm: () => void;
  width?: number;
  height?: number;
  testID?: string;
}

/** How far the thumb must travel, as a share of the track, for a release to confirm. */
export const CONFIRM_SHARE = 0.85;

/**
 * The slide-to-confirm control: the thumb is dragged to the far end of the track (a release
 * short of it springs back), in the reading direction: left to right, right to left in Arabic. The drag runs on gesture-handler's pan with RN Animated on the JS
 * thread, which is smooth enough for a single thumb and keeps Reanimated out of the bundle.
 * Screen readers confirm with the control's "activate" action, keyboards with Enter or Space.
 */
export function SlideToConfirm({
  label,
  onConfirm,
  width = 300,
  height = 60,
  testID = 'slide-to-confirm',
}: SlideToConfirmProps) {
  const theme = useAppTheme();
  const thumb = height - 8;
  const travel = width - thumb - 8;
  // How far the thumb has come from its start, whichever way the track runs.
  const [x] = useState(() => new Animated.Value(0));
  const rtl = isRtlLayout();
  const forward = rtl ? -1 : 1;
  const [shift] = useState(() => ({ ltr: x, rtl: Animated.multiply(x, -1) }));
  const [done, setDone] = useState(false);

  const confirm = () => {
    if (done) return;
    setDone(true);
    Animated.timing(x, { toValue: travel, duration: 120, useNativeDriver: false }).start();
    onConfirm();
  };

  const pan = Gesture.Pan()
    .withTestId(`${testID}-pan`)
    .runOnJS(true)
    .onUpdate((event) => {
      if (done) return;
      x.setValue(Math.max(0, Math.min(travel, forward * event.translationX)));
    })
    .onEnd((event) => {
      if (done) return;
      if (forward * event.translationX >= travel * CONFIRM_SHARE) confirm();
      else Animated.spring(x, { toValue: 0, useNativeDriver: false, bounciness: 6 }).start();
    });

  // react-native-web passes these to the element: the track can be focused and confirmed by key.
  const keyboard: object =
    Platform.OS === 'web'
      ? {
          tabIndex: 0,
          onKeyDown: (event: { key?: string; nativeEvent?: { key?: string } }) => {
            const key = event.key ?? event.nativeEvent?.key;
            if (key === 'Enter' || key === ' ') confirm();
          },
        }
      : {};

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityActions={[
        { name: 'activate', label },
        { name: 'increment', label },
      ]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'activate' || event.nativeEvent.actionName === 'increment')
          confirm();
      }}
      style={[
        styles.track,
        { direction: rtl ? 'rtl' : 'ltr', width, height, borderRadius: height / 2 },
        { backgroundColor: theme.primaryColor },
      ]}
      testID={testID}
      {...keyboard}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <GestureDetector gesture={pan}>
        <Animated.View
          style={[
            styles.thumb,
            {
              width: thumb,
              height: thumb,
              borderRadius: thumb / 2,
              backgroundColor: theme.secondaryHeaderColor,
            },
            { transform: [{ translateX: rtl ? shift.rtl : shift.ltr }] },
          ]}
          testID={`${testID}-thumb`}
        >
          <Image
            source={AppImages['assets/image/slide_right_icon.png']}
            style={[styles.icon, rtl ? styles.mirrored : null]}
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  // The thumb starts at the reading start of the track (its direction set with the layout's).
  track: { justifyContent: 'center', padding: 4, alignSelf: 'center' },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#ffffff',
    fontFamily: danaFont('medium'),
    fontSize: 15,
  },
  thumb: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
