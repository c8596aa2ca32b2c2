import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraScreenController } from '@/controller/camera_screen_controller';
import { useService } from '@/helper/controller';
import { registerDialog } from '@/helper/dialog_presenter';
import { navigation } from '@/helper/navigation';
import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';
import { CustomButton } from '@/view/base/custom_button';
import { Text } from '@/view/base/text';

export interface CameraPermissionDialogProps {
  buttonText: string;
  /**
   * Runs once per press; the button stays disabled until it is done. `explain` replaces the text by
   * the way to allow the camera in the browser's site settings (a page cannot open them).
   */
  onConfirm: (explain: () => void) => Promise<void>;
}

/** The camera-permission dialog: title, explanation and one confirm button. */
export function CameraPermissionDialog({ buttonText, onConfirm }: CameraPermissionDialogProps) {
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
  const [explained, setExplained] = useState(false);
  const press = () => {
    if (busy) return;
    setBusy(true);
    onConfirm(() => setExplained(true))
      .catch((error: unknown) => logger.debug('the camera permission step failed:', String(error)))
      .finally(() => setBusy(false));
  };
  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor }]} accessibilityRole="alert">
      <Text style={[styles.title, { color: theme.textColor }]} accessibilityRole="header" aria-level={2}>
        {tr('camera_permission')}
      </Text>
      <Text style={[styles.text, { color: theme.textColor }]}>
        {explained ? tr('allow_camera_in_site_settings') : tr('you_must_allow_permission_for_further_use')}
      </Text>
      <CustomButton
        buttonText={buttonText}
        onPress={press}
        color={theme.primaryColor}
        style={styles.button}
      />
    </View>
  );
}

interface PermissionStepProps {
  /** The permission can only be given in the settings now. */
  permanentlyDenied: boolean;
  fromEditProfile: boolean;
  close: () => void;
}

/** The dialog with the step of the camera controller that fits the refusal. */
function CameraPermissionStep({ permanentlyDenied, fromEditProfile, close }: PermissionStepProps) {
  const camera = useService(CameraScreenController);
  return permanentlyDenied ? (
    <CameraPermissionDialog
      buttonText={tr('go_to_settings')}
      onConfirm={(explain) => camera.goToSettings(fromEditProfile, close, explain)}
    />
  ) : (
    <CameraPermissionDialog
      buttonText={tr('allow')}
      onConfirm={() => camera.allowCamera(fromEditProfile, close)}
    />
  );
}

// The controller opens them by name; closing goes by the dialog's own id.
const permissionDialog = { kind: 'dialog', transition: 'fade', barrierDismissible: true } as const;

registerDialog('camera_permission_denied', {
  render: ({ fromEditProfile }, id) => (
    <CameraPermissionStep
      permanentlyDenied={false}
      fromEditProfile={fromEditProfile}
      close={() => navigation.closeOverlay(id)}
    />
  ),
  options: permissionDialog,
});

registerDialog('camera_permission_permanently_denied', {
  render: ({ fromEditProfile }, id) => (
    <CameraPermissionStep
      permanentlyDenied
      fromEditProfile={fromEditProfile}
      close={() => navigation.closeOverlay(id)}
    />
  ),
  options: permissionDialog,
});

const styles = StyleSheet.create({
  card: { borderRadius: 10, paddingHorizontal: 20, paddingVertical: 20, alignItems: 'center', gap: 12 },
  title: { fontFamily: danaFont('medium'), fontSize: 18, textAlign: 'center' },
  text: { fontFamily: 'dana', fontSize: 14, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
