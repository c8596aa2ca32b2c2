import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { ProfileController } from '@/controller/profile_controller';
import { useService } from '@/helper/controller';
import { registerDialog } from '@/helper/dialog_presenter';
import { navigation } from '@/helper/navigation';
import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { dialogBarrierColor, showAnimatedDialog } from '@/view/base/animated_custom_dialog';
import { ConfirmPinBottomSheet } from '@/view/base/confirm_pin_bottom_sheet';
import { CustomDialog } from '@/view/base/custom_dialog';
import { Text } from '@/view/base/text';

/** The logout question: "clear_logout" (red) forgets the customer, "logout" keeps them. */
export function LogoutDialog() {
  const profile = useService(ProfileController);
  return (
    <CustomDialog
      icon="logout"
      isFailed
      title={tr('logout')}
      description={tr('are_you_sure_you_want_to_logout')}
      onTapFalseText={tr('clear_logout')}
      onTapFalse={() => void profile.confirmLogOut({ clearData: true })}
      onTapTrueText={tr('logout')}
      onTapTrue={() => void profile.confirmLogOut({ clearData: false })}
    />
  );
}

// The profile controller opens it by name; it turns in like every confirmation dialog.
registerDialog('logout', {
  render: () => <LogoutDialog />,
  options: { transition: 'rotate3d', barrierDismissible: false, barrierColor: dialogBarrierColor },
});

/** Asks before the account goes; "yes" hands over to the account removal, which closes it. */
export function DeleteAccountDialog({ onNo }: { onNo: () => void }) {
  const auth = useService(AuthController);
  return (
    <CustomDialog
      icon="question"
      isFailed
      bigTitle
      title={tr('are_you_sure_to_delete_account')}
      description={tr('it_will_remove_your_all_information')}
      onTapFalseText={tr('no')}
      onTapFalse={onNo}
      onTapTrueText={tr('yes')}
      onTapTrue={() => void auth.removeUser()}
    />
  );
}

/** Shows the question; "no" closes this dialog by its id, whatever else shows (a snackbar). */
export function showDeleteAccountDialog(): string {
  let id = '';
  id = showAnimatedDialog(<DeleteAccountDialog onNo={() => navigation.closeOverlay(id)} />);
  return id;
}

export interface PinDialogProps {
  /** Serves the biometric row (the callback then takes the new switch value). */
  isBiometric: boolean;
}

/** The PIN entry of the two-factor and biometric rows, in a dialog titled "4digit_pin". */
export function PinDialog({ isBiometric }: PinDialogProps) {
  const theme = useAppTheme();
  const auth = useService(AuthController);
  const profile = useService(ProfileController);
  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
      <Text style={[styles.title, { color: theme.textColor }]} accessibilityRole="header" aria-level={2}>
        {tr('4digit_pin')}
      </Text>
      {isBiometric ? (
        <ConfirmPinBottomSheet
          isBiometric
          biometricEnabled={auth.biometric}
          callBack={(flag) => auth.setBiometric(flag === true)}
        />
      ) : (
        <ConfirmPinBottomSheet callBack={() => void profile.twoFactorOnTap()} />
      )}
    </View>
  );
}

/** Opens the PIN dialog of a status row; every opening starts with an empty field. */
export function showPinDialog(isBiometric: boolean): string {
  return navigation.showOverlay(() => <PinDialog isBiometric={isBiometric} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 12,
    gap: 12,
  },
  title: {
    fontFamily: danaFont('medium'),
    fontSize: 18,
    textAlign: 'center',
  },
});
