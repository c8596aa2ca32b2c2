import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CameraScreenController, type CameraProblem } from '@/controller/camera_screen_controller';
import { useController } from '@/helper/controller';
import { registerDialog } from '@/helper/dialog_presenter';
import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';
import { dialogBarrierColor } from '@/view/base/animated_custom_dialog';
import { CustomAppbar } from '@/view/base/custom_app_bar';
// Registers the transaction choice the QR reader opens after a customer's code on the home scanner.
import '@/view/screens/home/widget/transaction_select_dialog';
import { Text } from '@/view/base/text';

import './camera_permission_dialog';
import { CameraView } from './camera_view';
import { LoaderDialog } from './loader_dialog';
import { BlinkProgress } from './widget/blink_progress';
import { QrScanHint } from './widget/qr_scan_hint';
import { ScanFrame } from './widget/scan_frame';

// The controller opens the loader dialog by name; the permission dialogs register in their module.
registerDialog('camera_loader', {
  render: () => <LoaderDialog />,
  options: { transition: 'rotate3d', barrierDismissible: false, barrierColor: dialogBarrierColor },
});

export interface CameraScreenProps {
  /** The selfie is for the profile edit (else for registration). */
  fromEditProfile?: boolean;
  /** Read QR codes instead of taking a selfie. */
  isQrCodeScan?: boolean;
  /** Opened from the navigation shell (QR mode). */
  isHome?: boolean;
  transactionType?: string;
}

/** One camera screen for two jobs: the selfie with its blink test, and QR reading. */
export function CameraScreen({
  fromEditProfile = false,
  isQrCodeScan = false,
  isHome = false,
  transactionType = '',
}: CameraScreenProps) {
  const theme = useAppTheme();
  const controller = useController(CameraScreenController);

  useEffect(() => {
    controller.valueInitialize(fromEditProfile);
    void controller.startLiveFeed({ isQrCodeScan, isHome, transactionType });
    return () => {
      void controller.stopLiveFeed();
    };
  }, [controller, fromEditProfile, isQrCodeScan, isHome, transactionType]);

  return (
    <View style={[styles.body, { backgroundColor: theme.backgroundColor }]}>
      <CustomAppbar
        title={isQrCodeScan ? tr('scanner') : tr('face_verification')}
        isSkip={!isQrCodeScan && !fromEditProfile}
        onTapSkip={() => controller.skip()}
      />
      <View style={styles.cameraArea}>
        <CameraView />
        <ScanFrame />
      </View>
      <ScrollView style={styles.hintArea} contentContainerStyle={styles.hintContent}>
        {controller.cameraProblem ? (
          <CameraProblemNote problem={controller.cameraProblem} isQrCodeScan={isQrCodeScan} />
        ) : isQrCodeScan ? (
          <QrScanHint />
        ) : (
          <BlinkProgress eyeBlink={controller.eyeBlink} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * In place of the blink or scan hint when the camera could not start; the selfie's "skip" and the
 * bar's back stay.
 */
function CameraProblemNote({ problem, isQrCodeScan }: { problem: CameraProblem; isQrCodeScan: boolean }) {
  const theme = useAppTheme();
  let text = tr('you_must_allow_permission_for_further_use');
  if (problem !== 'not_allowed') {
    text = isQrCodeScan ? tr('camera_not_available') : tr('sorry_your_face_could_not_detect');
  }
  return (
    <Text style={[styles.problem, { color: theme.textColor }]} accessibilityRole="alert">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  problem: { fontFamily: 'dana', fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
  body: { flex: 1 },
  cameraArea: { flex: 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  hintArea: { flex: 1 },
  hintContent: { flexGrow: 1, justifyContent: 'center' },
});
