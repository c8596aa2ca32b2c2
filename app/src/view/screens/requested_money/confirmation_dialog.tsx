/*
 * Collects a PIN for a yes or no question and hands the answer to its parent through callbacks. It
 * sends nothing and does not close itself: the parent does both. The one thing it takes from
 * RequestedMoneyController is the loading flag, which swaps the two buttons for a spinner so that
 * no second answer can be pressed meanwhile.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { RequestedMoneyController } from '@/controller/requested_money_controller';
import { useController } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomButton } from '@/view/base/custom_button';
import { CustomPasswordField } from '@/view/base/custom_password_field';
import { Text } from '@/view/base/text';

export interface ConfirmationDialogProps {
  icon: ImageSourcePropType;
  /** The disc behind the icon. */
  color: string;
  /**
   * Printed as given, so line breaks in the string become separate lines.
   */
  description: string;
  /** "yes" with the trimmed PIN. */
  onYes: (pin: string) => void;
  /** "no": the dialog closes. */
  onNo: () => void;
}

/** Asks before a request is answered: the question, the PIN, and no / yes. */
export function ConfirmationDialog({ icon, color, description, onYes, onNo }: ConfirmationDialogProps) {
  const theme = useAppTheme();
  // The flag belongs to the controller, not to this dialog, so any work there that sets it hides
  // the buttons too.
  const isLoading = useController(RequestedMoneyController, (c) => c.isLoading);
  // Kept exactly as typed and trimmed only on "yes": " 1234 " reaches `onYes` as "1234", and an
  // untouched field as an empty string.
  const [pin, setPin] = useState('');
  return (
    <View style={styles.outer} accessibilityRole="alert" testID="request-confirmation">
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
        <Text style={[styles.text, { color: theme.textColor }]}>{description}</Text>
        <View style={styles.pin}>
          <CustomPasswordField
            hintText={'＊＊＊＊'}
            value={pin}
            onChangeText={setPin}
            textAlign="center"
            textInputAction="done"
            accessibilityLabel={tr('4digit_pin')}
            testID="request-pin"
          />
        </View>
        {isLoading ? (
          <ActivityIndicator color={theme.primaryColor} accessibilityLabel={tr('loading')} />
        ) : (
          <View style={styles.buttons}>
            <CustomButton
              buttonText={tr('no')}
              color={ColorResources.getRedColor()}
              onPress={() => {
                // Cleared first, so the typed PIN is not left in the field if the dialog stays
                // mounted while it closes.
                setPin('');
                onNo();
              }}
              style={styles.button}
              testID="request-no"
            />
            <CustomButton
              buttonText={tr('yes')}
              color={ColorResources.getAcceptBtn()}
              onPress={() => onYes(pin.trim())}
              style={styles.button}
              testID="request-yes"
            />
          </View>
        )}
      </View>
      <View style={[styles.disc, { backgroundColor: color }]}>
        <Image source={icon} style={styles.icon} />
      </View>
    </View>
  );
}

/**
 * The outer padding of 40 is half the 80 point disc, so the card's top edge runs through the
 * disc's centre. The card's own 50 then leaves 10 points between disc and text. The disc comes
 * after the card in the markup, which paints it on top.
 */
const styles = StyleSheet.create({
  outer: { paddingTop: 40, marginHorizontal: 24, alignSelf: 'stretch' },
  card: { borderRadius: 10, paddingTop: 50, paddingHorizontal: 16, paddingBottom: 16, gap: 14 },
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 50, height: 50 },
  text: { fontFamily: danaFont('medium'), fontSize: 15, textAlign: 'center' },
  pin: { alignSelf: 'center', width: 160 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
