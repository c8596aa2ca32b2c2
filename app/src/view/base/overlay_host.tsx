/**
 * The host of dialogs and sheets: each is an entry of the navigator's stack (so back closes the
 * top one first) whose content was kept by the navigator under the entry's id.
 */
import type { ParamListBase } from '@react-navigation/native';
import {
  useCardAnimation,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Animated, Easing, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import {
  navigation,
  overlayEntry,
  REF_PARAM,
  removeEntry,
  TRANSITION_PARAM,
  type OverlayOptions,
} from '@/helper/navigation';
import { tr } from '@/util/messages';

import { dialogBarrierColor, Rotation3DTransition, ROTATION_3D_DURATION_MS } from './animated_custom_dialog';

const sheetBarrierColor = 'rgba(0, 0, 0, 0.54)';

type Transition = NonNullable<OverlayOptions['transition']>;

function transitionOf(options: OverlayOptions): Transition {
  return options.transition ?? (options.kind === 'sheet' ? 'slide-up' : 'fade');
}

/** The stack entry of a dialog or sheet: its barrier, its animation and the content it was shown with. */
export function OverlayHost({ route }: StackScreenProps<ParamListBase>) {
  const { current, layouts } = useCardAnimation();
  const params = route.params as Record<string, unknown> | undefined;
  // Kept for the whole life of the entry, so the closing animation still has its content.
  const [entry] = useState(() => overlayEntry(params?.[REF_PARAM]));

  useEffect(() => {
    // Restored from browser history after its content was dropped: nothing to show.
    if (!entry) removeEntry(route.key);
  }, [entry, route.key]);

  if (!entry) return null;
  const id = params?.[REF_PARAM] as string;
  const { options } = entry;
  const isSheet = options.kind === 'sheet';
  const transition = transitionOf(options);
  const dismissible = options.barrierDismissible ?? isSheet;
  const barrierColor = options.barrierColor ?? (isSheet ? sheetBarrierColor : dialogBarrierColor);
  const progress = current.progress;

  const body = entry.render();
  let content;
  if (transition === 'rotate3d') {
    content = (
      <Rotation3DTransition animation={progress}>
        <View pointerEvents="box-none" style={styles.dialogArea}>
          <View style={styles.dialogBox}>{body}</View>
        </View>
      </Rotation3DTransition>
    );
  } else if (transition === 'slide-up') {
    const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.height, 0] });
    content = (
      <View pointerEvents="box-none" style={isSheet ? styles.sheetArea : styles.dialogArea}>
        <Animated.View
          style={[isSheet ? styles.sheetBox : styles.dialogBox, { transform: [{ translateY }] }]}
        >
          {body}
        </Animated.View>
      </View>
    );
  } else {
    content = (
      <View pointerEvents="box-none" style={isSheet ? styles.sheetArea : styles.dialogArea}>
        <Animated.View style={[isSheet ? styles.sheetBox : styles.dialogBox, { opacity: progress }]}>
          {body}
        </Animated.View>
      </View>
    );
  }

  return (
    <View
      style={styles.fill}
      role={isSheet ? undefined : 'dialog'}
      aria-label={isSheet ? undefined : (options.accessibilityLabel ?? tr('dialog'))}
      aria-modal
      accessibilityViewIsModal
    >
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor, opacity: progress }]}>
        <Pressable
          testID="overlay-barrier"
          style={styles.fill}
          accessible={false}
          importantForAccessibility="no"
          onPress={dismissible ? () => navigation.closeOverlay(id) : undefined}
        />
      </Animated.View>
      <KeyboardAvoidingView
        pointerEvents="box-none"
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {content}
      </KeyboardAvoidingView>
    </View>
  );
}

/** Stack options of an overlay entry: transparent, animated by its own transition. */
export function overlayHostOptions({ route }: { route: { params?: object } }): StackNavigationOptions {
  const transition = (route.params as Record<string, unknown> | undefined)?.[TRANSITION_PARAM];
  const open =
    transition === 'rotate3d'
      ? { duration: ROTATION_3D_DURATION_MS, easing: Easing.linear }
      : transition === 'slide-up'
        ? { duration: 250, easing: Easing.out(Easing.cubic) }
        : { duration: 150, easing: Easing.linear };
  const close = transition === 'slide-up' ? { duration: 200, easing: Easing.in(Easing.cubic) } : open;
  return {
    presentation: 'transparentModal',
    headerShown: false,
    gestureEnabled: false,
    cardOverlayEnabled: false,
    cardStyle: { backgroundColor: 'transparent' },
    // The entry animates its own barrier and content from the card's progress.
    cardStyleInterpolator: () => ({}),
    transitionSpec: {
      open: { animation: 'timing', config: open },
      close: { animation: 'timing', config: close },
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogArea: { flex: 1, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  dialogBox: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  sheetBox: { width: '100%' },
});
