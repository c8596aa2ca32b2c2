/*
 * Draws a PIN entry whose text belongs to the caller: it comes in as `value`, and edits go back
 * through `onChangeText`. `CellCodeInput` takes the input and asks `renderCell` for the look of a
 * cell, given its `digit` and whether it `isActive`. The digit is used only to tell a filled cell
 * from an empty one; it is not drawn.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';

import { CellCodeInput } from './custom_pin_code_field';
import { Text } from './text';

export interface PinBoxFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
  autoFocus?: boolean;
  testID?: string;
}

/**
 * The four-digit PIN of a confirmation, in a rounded grey box: four round cells, digits only,
 * what is typed hidden, "•" in the empty cells.
 */
export function PinBoxField({
  value,
  onChangeText,
  accessibilityLabel,
  autoFocus,
  testID,
}: PinBoxFieldProps) {
  const theme = useAppTheme();
  // Also the border colour of the active cell, so an empty active cell has a strong border around
  // a hint-coloured dot.
  const filled = ColorResources.getPrimaryTextColor();
  return (
    <View style={[styles.box, { backgroundColor: ColorResources.getGreyBaseGray6() }]}>
      <CellCodeInput
        value={value}
        onChangeText={onChangeText}
        secure
        autoFocus={autoFocus}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={styles.cells}
        renderCell={({ digit, isActive }) => (
          <View
            style={[
              styles.cell,
              {
                backgroundColor: theme.cardColor,
                borderColor: isActive ? filled : ColorResources.getGreyBaseGray3(),
              },
            ]}
          >
            <Text
              style={[styles.cellText, { color: digit ? filled : ColorResources.getHintColor() }]}
              allowFontScaling={false}
            >
              {digit ? '●' : '•'}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The box radius is half its height (50 / 2 = 25) and the cell radius half its width (40 / 2 =
 * 20), which keeps the ends round; change each pair together.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 50,
    borderRadius: 25,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  cells: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  cell: {
    width: 40,
    height: 50,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: {
    fontSize: 18,
  },
});
