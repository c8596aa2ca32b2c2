/*
 * Measures a box sized in percent and then draws a dashed rectangle to fit it in pixels. It
 * therefore takes two passes: the first lays out an empty box, and its layout event supplies the
 * size for the drawing. Touches pass through to whatever lies beneath.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

/**
 * The rectangle is inset by half of this, 1.5, and made 3 smaller each way, so the stroke stays
 * wholly inside the drawing.
 */
const strokeWidth = 3;

/** The white dashed rectangle over the preview: 80 % of the area's width, 70 % of its height. */
export function ScanFrame() {
  // Zero means not measured yet, and nothing is drawn until the width is positive.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the old object when nothing changed lets React skip the update, so repeated
    // layout events of equal size cost no redraw.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View
      pointerEvents="none"
      style={styles.area}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.frame} onLayout={onLayout}>
        {size.width > 0 ? (
          <Svg width={size.width} height={size.height}>
            <Rect
              x={strokeWidth / 2}
              y={strokeWidth / 2}
              width={Math.max(0, size.width - strokeWidth)}
              height={Math.max(0, size.height - strokeWidth)}
              stroke="#ffffff"
              strokeWidth={strokeWidth}
              strokeDasharray="10"
              fill="none"
            />
          </Svg>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: '80%', height: '70%' },
});
