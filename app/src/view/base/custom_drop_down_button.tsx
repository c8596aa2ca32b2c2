/*
 * Draws a bordered button that shows the chosen text and, when pressed, opens a menu of the
 * choices in a dialog overlay. The button keeps no state of its own: the parent passes the value
 * in and gets a new pick back through onChanged. A tap in the menu goes through onPick, which
 * closes the overlay and then reports the pick if it differs from the current value.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { navigation } from '@/helper/navigation';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';

import { AppIcon } from './icons';

export interface CustomDropDownButtonProps {
  /** The texts to choose from. */
  items: readonly string[];
  /** The text shown; the hint when absent. */
  value?: string | null;
  hint?: string;
  onChanged: (value: string) => void;
  /** The accessible name of the button; the hint, or the value, when not given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface MenuProps {
  items: readonly string[];
  value?: string | null;
  onPick: (value: string) => void;
}

/**
 * Rows are keyed by their text, so the items must be distinct; two equal texts would share a key
 * and both be marked as selected.
 */
function DropDownMenu({ items, value, onPick }: MenuProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.menu, { backgroundColor: theme.cardColor }]}>
      <ScrollView>
        {items.map((item) => (
          <Pressable
            key={item}
            onPress={() => onPick(item)}
            accessibilityRole="button"
            accessibilityLabel={item}
            accessibilityState={{ selected: item === value }}
            style={({ pressed }) => [
              styles.menuItem,
              item === value || pressed ? { backgroundColor: ColorResources.getLightGray() } : null,
            ]}
          >
            <Text style={[styles.itemText, { color: theme.textColor }]}>{item}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A bordered, full-width drop-down over a list of texts. */
export function CustomDropDownButton({
  items,
  value,
  hint,
  onChanged,
  accessibilityLabel,
  style,
  testID = 'drop-down',
}: CustomDropDownButtonProps) {
  const theme = useAppTheme();
  // The overlay's render function closes over items and value as they were at the press, so a
  // later change of props does not reach a menu that is already open. An empty list opens nothing.
  const open = () => {
    if (items.length === 0) return;
    // Declared before the call because onPick needs the id that showOverlay returns; it reads the
    // variable at the tap, when the real id has been assigned.
    let id = '';
    id = navigation.showOverlay(
      () => (
        <DropDownMenu
          items={items}
          value={value}
          onPick={(picked) => {
            // Closing comes first, so that anything onChanged shows or navigates to comes after
            // this menu has been told to close.
            navigation.closeOverlay(id);
            // Picking the current text again only closes the menu.
            if (picked !== value) onChanged(picked);
          }}
        />
      ),
      { kind: 'dialog', barrierDismissible: true, transition: 'fade', barrierColor: 'rgba(0, 0, 0, 0.2)' },
    );
  };
  const shown = value ?? hint ?? '';
  // The spoken name joins what is present: hint "City" and value "Riyadh" give "City: Riyadh",
  // while a missing part is filtered out and leaves no stray colon.
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? [hint, value].filter(Boolean).join(': ')}
      style={[styles.button, { borderColor: ColorResources.textFieldBorderColor }, style]}
      testID={testID}
    >
      <Text
        style={[
          styles.itemText,
          styles.value,
          { color: value ? theme.textColor : ColorResources.getHintColor() },
        ]}
        numberOfLines={1}
      >
        {shown}
      </Text>
      <AppIcon name="arrow_down" size={18} color={theme.textColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    gap: 8,
  },
  value: {
    flex: 1,
  },
  itemText: {
    fontFamily: 'dana',
    fontSize: 13,
  },
  menu: {
    marginHorizontal: 30,
    borderRadius: 10,
    paddingVertical: 6,
    maxHeight: 400,
    overflow: 'hidden',
  },
  menuItem: {
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
