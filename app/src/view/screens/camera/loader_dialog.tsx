/*
 * Maps the controller's captureStatus to what the dialog shows and holds no state of its own. The
 * two failure buttons hand the next step back to the same controller.
 */
import { StyleSheet, View } from 'react-native';

import { CameraScreenController } from '@/controller/camera_screen_controller';
import { useController } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';
import { CustomDialog } from '@/view/base/custom_dialog';

import { CircularSpinner } from './widget/circular_spinner';

/** Shown once the blinks are counted: a spinner while the still is checked, then its outcome. */
export function LoaderDialog() {
  const theme = useAppTheme();
  const controller = useController(CameraScreenController);
  // The status is read afresh on each render, so one mounted dialog can go from spinner to outcome
  // without being replaced.
  switch (controller.captureStatus) {
    case 0:
      return (
        <View style={styles.center}>
          <CircularSpinner color={theme.primaryColor} strokeWidth={4} />
        </View>
      );
    case 1:
      return <CustomDialog icon="check" description={tr('face_scanning_successful')} />;
    // Every status other than 0 and 1 ends here, so a new status would show as a failure until it
    // gets a case of its own.
    default:
      return (
        <CustomDialog
          icon="cancel"
          isFailed
          description={tr('sorry_your_face_could_not_detect')}
          onTapFalseText={tr('cancel')}
          onTapTrueText={tr('retry')}
          onTapFalse={() => controller.cancelCapture()}
          onTapTrue={() => controller.retry()}
        />
      );
  }
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
