/*
 * Draws a panel fixed to the bottom edge of its parent that switches between a low and a tall
 * state. The sheet component owns an open flag and an animated progress value, and one setter
 * changes both together. A tap or a vertical drag on the header calls back into that setter; the
 * header and the body keep no open state of their own. Progress from 0 to 1 is mapped to the
 * body's height, so the header rides upwards as the body below it grows.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { Text } from '@/view/base/text';
import { TransactionViewScreen } from '@/view/screens/history/transaction_view_screen';

export const SHEET_ANIMATION_MS = 250;
/**
 * Stands on top of the body's height in both states: closed, the sheet takes 30 + 70 = 100 points.
 */
export const SHEET_HEADER_HEIGHT = 30;
export const SHEET_COLLAPSED_CONTENT = 70;
/**
 * Share of the window's height given to the body alone. In a window 800 points high the body opens
 * to 560, and the whole sheet to 590.
 */
export const SHEET_EXPANDED_SHARE = 0.7;
/**
 * Used twice, to claim a gesture and to read its direction. The comparisons are strict, so a
 * movement of exactly 12 points does neither.
 */
const DRAG_THRESHOLD = 12;

export interface CustomPersistentHeaderProps {
  expanded: boolean;
  onToggle: () => void;
  onDrag: (direction: 'up' | 'down') => void;
}

/** The sheet's header: rounded top, a small handle; a tap or a drag opens or closes the sheet. */
export function CustomPersistentHeader({ expanded, onToggle, onDrag }: CustomPersistentHeaderProps) {
  const theme = useAppTheme();
  // Rebuilt only when onDrag changes. The sheet passes a memoized callback, so re-renders during a
  // gesture keep the same responder and the distance it has tracked.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Takes the touch over from the Pressable only once the movement is clearly vertical: dy
        // -20 with dx 5 is claimed, dy 20 with dx 30 is not. Smaller movements stay with the
        // Pressable, so a plain tap still toggles.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dy) > DRAG_THRESHOLD && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          // Screen y grows downwards, so a negative dy means up. The distance is taken at release:
          // a drag that goes out to 40 and comes back to 5 reports nothing, and the sheet keeps
          // its state.
          if (gesture.dy < -DRAG_THRESHOLD) onDrag('up');
          else if (gesture.dy > DRAG_THRESHOLD) onDrag('down');
        },
      }),
    [onDrag],
  );
  return (
    <View {...responder.panHandlers}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={tr(expanded ? 'collapse' : 'expand')}
        aria-expanded={expanded}
        style={[styles.header, { backgroundColor: theme.cardColor }]}
        testID="transaction-sheet-header"
      >
        <View style={[styles.handle, { backgroundColor: ColorResources.getGreyBaseGray3() }]} />
      </Pressable>
    </View>
  );
}

export interface CustomExpandableContantProps {
  height: Animated.AnimatedInterpolation<number> | Animated.Value;
  children: ReactNode;
}

/** The sheet's body; only its top part shows while the sheet is closed. */
export function CustomExpandableContant({ height, children }: CustomExpandableContantProps) {
  const theme = useAppTheme();
  return (
    <Animated.View style={[styles.content, { height, backgroundColor: theme.cardColor }]}>
      {children}
    </Animated.View>
  );
}

/** The transaction sheet docked at the bottom of the home screen. */
export function TransactionSheet() {
  const theme = useAppTheme();
  const { height: screenHeight } = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  // The initializer runs once, so the same animated value lives through all re-renders; a new one
  // would throw the sheet back to closed.
  const [progress] = useState(() => new Animated.Value(0));
  // The lower bound keeps the open body from being shorter than the closed one: a window 90 points
  // high would give 63, so 70 is used. A changed window height gives a new output range, and an
  // open sheet takes it without an animation.
  const expandedHeight = Math.max(SHEET_COLLAPSED_CONTENT, screenHeight * SHEET_EXPANDED_SHARE);
  const height = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [SHEET_COLLAPSED_CONTENT, expandedHeight],
  });

  const setOpen = useCallback(
    (open: boolean) => {
      // Flips at once, before the height has moved, so the header's label and aria-expanded
      // already describe the state being animated to.
      setExpanded(open);
      // Starting a new timing on the same value stops the one still running, so a quick reversal
      // continues from the current height. The native driver stays off because it cannot animate
      // height, a layout property.
      Animated.timing(progress, {
        toValue: open ? 1 : 0,
        duration: SHEET_ANIMATION_MS,
        easing: Easing.ease,
        useNativeDriver: false,
      }).start();
    },
    [progress],
  );
  // Sets a fixed target where a tap toggles: dragging up on an open sheet leaves it open.
  const onDrag = useCallback((direction: 'up' | 'down') => setOpen(direction === 'up'), [setOpen]);

  return (
    <View
      style={[
        styles.sheet,
        theme.dark ? styles.flat : { shadowColor: ColorResources.getShadowColor() },
        { backgroundColor: theme.cardColor },
      ]}
      testID="transaction-sheet"
    >
      <CustomPersistentHeader expanded={expanded} onToggle={() => setOpen(!expanded)} onDrag={onDrag} />
      <CustomExpandableContant height={height}>
        <Text
          style={[styles.title, { color: ColorResources.getPrimaryTextColor() }]}
          accessibilityRole="header"
          aria-level={2}
        >
          {tr('all_transaction')}
        </Text>
        <View style={styles.list}>
          <TransactionViewScreen isHome />
        </View>
      </CustomExpandableContant>
    </View>
  );
}

/**
 * The content style's hidden overflow is what cuts the list off while the body is only 70 points
 * high.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    shadowOpacity: 0.25,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  flat: {
    shadowOpacity: 0,
    elevation: 0,
  },
  header: {
    height: SHEET_HEADER_HEIGHT,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    width: 32,
    height: 5,
    borderRadius: 2.5,
  },
  content: {
    overflow: 'hidden',
  },
  title: {
    fontFamily: danaFont('medium'),
    fontSize: 16,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  list: {
    flex: 1,
  },
});
