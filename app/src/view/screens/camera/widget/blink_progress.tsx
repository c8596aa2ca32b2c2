/*
 * Turns the number of counted blinks into a partly drawn ring and an instruction. The count is
 * first clamped to the range 0 to requiredBlinks, and that one clamped value feeds the ring, the
 * accessibility values and the choice of text, so the three cannot disagree. The component keeps
 * no count itself; it redraws when its eyeBlink prop changes.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { requiredBlinks } from '@/controller/liveness_rules';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { tr } from '@/util/messages';
import { Text } from '@/view/base/text';

import { AnimatedEye } from './animated_eye';

/**
 * The style sheet at the bottom uses the same diameter, so the box and the drawing inside it
 * change size together.
 */
const diameter = 80;
const ringWidth = 6;

export interface BlinkProgressProps {
  eyeBlink: number;
}

/** The face-mode hint: a ring filled to the blinks counted so far, the blinking eye inside, the instruction below. */
export function BlinkProgress({ eyeBlink }: BlinkProgressProps) {
  const theme = useAppTheme();
  // Counts outside the range are pulled back in: with three required blinks, 5 becomes 3 and -1
  // becomes 0. Without this the dash offset below could go negative and the reported progress
  // could exceed its maximum.
  const done = Math.min(requiredBlinks, Math.max(0, eyeBlink));
  // A stroke is centred on its path, so half its width lies outside the radius. Here (80 - 6) / 2
  // = 37, and 37 + 3 = 40 just reaches the edge of the drawing without being cut off.
  const radius = (diameter - ringWidth) / 2;
  // About 232.5 for radius 37. The coloured circle is one dash of this length followed by an equal
  // gap, and the offset pushes the unfilled share out of sight: half done gives an offset of about
  // 116, which leaves half the ring visible.
  const circumference = 2 * Math.PI * radius;
  return (
    <View style={styles.column}>
      <View
        style={styles.ring}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={tr('eye_blink_progress')}
        accessibilityValue={{ min: 0, max: requiredBlinks, now: done }}
        // react-native-web reads the value only from the aria props.
        aria-valuemin={0}
        aria-valuemax={requiredBlinks}
        aria-valuenow={done}
      >
        <View style={styles.track}>
          <Svg width={diameter} height={diameter}>
            <Circle
              cx={diameter / 2}
              cy={diameter / 2}
              r={radius}
              stroke={ColorResources.getGreyColor()}
              strokeWidth={ringWidth}
              fill="none"
            />
            <Circle
              cx={diameter / 2}
              cy={diameter / 2}
              r={radius}
              stroke={theme.primaryColor}
              strokeWidth={ringWidth}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={`${circumference} ${circumference}`}
              strokeDashoffset={circumference * (1 - done / requiredBlinks)}
              // The ring fills clockwise from the top.
              transform={`rotate(-90 ${diameter / 2} ${diameter / 2})`}
            />
          </Svg>
        </View>
        <AnimatedEye size={40} color={theme.primaryColor} />
      </View>
      <Text
        style={[styles.hint, { color: theme.textColor }]}
        numberOfLines={2}
        accessibilityLiveRegion="polite"
      >
        {done < requiredBlinks ? tr('straighten_your_face') : tr('processing_image')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16, paddingVertical: 20, paddingHorizontal: 24 },
  ring: { width: diameter, height: diameter, alignItems: 'center', justifyContent: 'center' },
  track: { position: 'absolute', top: 0, left: 0 },
  hint: { fontFamily: 'dana', fontSize: 13, textAlign: 'center' },
});
