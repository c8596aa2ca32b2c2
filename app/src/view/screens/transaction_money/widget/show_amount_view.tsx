/*
 * Shows an amount as money text beside a pencil that goes back one screen. It keeps no state: the
 * number comes from the caller, and editing happens on the screen returned to.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { navigation } from '@/helper/navigation';
import { PriceConverter, toTwoDecimals } from '@/helper/price_converter';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { Text } from '@/view/base/text';

/** The amount of the confirmation screen with the pencil that returns to the amount screen. */
export function ShowAmountView({ amount }: { amount: number }) {
  const theme = useAppTheme();
  // The number becomes two-decimal text first, and balanceWithSymbol then works on that text. The
  // pencil names no target, so it reaches the amount screen only if that is the previous entry in
  // the navigation history; a screen pushed in between would be shown instead.
  return (
    <View style={[styles.block, { backgroundColor: theme.cardColor }]}>
      <Text style={[styles.heading, { color: ColorResources.getGreyColor() }]}>{tr('amount_in_bdt')}</Text>
      <View style={styles.row}>
        <Text style={[styles.amount, { color: theme.textColor }]} testID="confirm-amount">
          {PriceConverter.balanceWithSymbol(toTwoDecimals(amount))}
        </Text>
        <Pressable
          onPress={() => navigation.back()}
          accessibilityRole="button"
          accessibilityLabel={tr('edit')}
        >
          <Image source={AppImages['assets/image/Edit.png']} style={styles.edit} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * space-between pushes the amount and the pencil to opposite ends, and the row direction swaps
 * them in a right-to-left layout.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 12, marginTop: 2 },
  heading: { fontFamily: danaFont(), fontSize: 13, textAlign: 'left' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontFamily: danaFont('bold'), fontSize: 22 },
  edit: { width: 30, height: 30 },
});
