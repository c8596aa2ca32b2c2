import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { Shimmer, ShimmerBox } from '@/view/base/shimmer';

const ROWS = 10;

/** Ten card-shaped placeholder rows over the full screen height, while the history first loads. */
export function HistoryShimmer() {
  useAppTheme();
  // The hook follows window changes, so the minimum height still fills the screen after a
  // rotation.
  const { height } = useWindowDimensions();
  return (
    <Shimmer style={[styles.box, { minHeight: height }]}>
      {Array.from({ length: ROWS }, (_, i) => (
        <View key={i} style={styles.row}>
          <ShimmerBox width={50} height={50} radius={8} />
          <View style={styles.lines}>
            <ShimmerBox width="40%" height={12} />
            <ShimmerBox width="60%" height={8} />
            <ShimmerBox width="30%" height={8} />
          </View>
          <ShimmerBox width={60} height={12} />
        </View>
      ))}
    </Shimmer>
  );
}

/**
 * The middle column takes the space left over, so its 40, 60 and 30 percent bars are measured
 * against that column and the amount bar stays at the far edge.
 */
const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    gap: 8,
  },
  lines: {
    flex: 1,
    gap: 6,
  },
});
