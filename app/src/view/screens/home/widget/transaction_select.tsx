/*
 * Shows a small menu with two transaction types for a recipient who is already known. Both entries
 * come from one constant list, and pressing one passes its type together with the recipient to
 * HomeController, which takes over from there. The component keeps no state and does not close
 * itself.
 */
import { StyleSheet, View } from 'react-native';

import { HomeController } from '@/controller/home_controller';
import { useService } from '@/helper/controller';
import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomInkWell } from '@/view/base/custom_button';
import { Text } from '@/view/base/text';

/**
 * The recipient is typed unknown because nothing here looks inside it; it reaches
 * chooseTransaction unchanged.
 */
export interface TransactionSelectProps {
  /** The recipient read from a customer's QR code, handed on to the amount screen. */
  contactModel: unknown;
}

/**
 * Each string serves as React key, translation key and the type given to chooseTransaction, so
 * respelling one changes all three. The order here is the menu order, and as const keeps the
 * literal types instead of widening them to string.
 */
const choices = ['send_money', 'request_money'] as const;

/** After a customer's QR code was read: send money to that customer, or ask them for money. */
export function TransactionSelect({ contactModel }: TransactionSelectProps) {
  const theme = useAppTheme();
  const home = useService(HomeController);
  return (
    <View style={[styles.box, { backgroundColor: theme.cardColor }]} accessibilityRole="menu">
      <Text
        style={[styles.title, { color: ColorResources.getPrimaryTextColor() }]}
        accessibilityRole="header"
        aria-level={2}
      >
        {tr('select_a_transaction')}
      </Text>
      {choices.map((type) => (
        <CustomInkWell
          key={type}
          onPress={() => home.chooseTransaction(type, contactModel)}
          highlightColor={withOpacity(theme.primaryColor, 0.1)}
          accessibilityRole="menuitem"
          accessibilityLabel={tr(type)}
          radius={8}
          style={styles.entry}
        >
          <Text style={[styles.entryText, { color: theme.textColor }]}>{tr(type)}</Text>
        </CustomInkWell>
      ))}
    </View>
  );
}

/**
 * Title and entries share a horizontal padding of 20, which lines up their text. The box has no
 * side padding, so the entries' press areas span its full width.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    paddingVertical: 12,
  },
  title: {
    fontFamily: danaFont('medium'),
    fontSize: 16,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  entry: {
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  entryText: {
    fontFamily: 'dana',
    fontSize: 16,
  },
});
