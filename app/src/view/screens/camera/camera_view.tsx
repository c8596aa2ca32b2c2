import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { CameraScreenController } from '@/controller/camera_screen_controller';
import { useController } from '@/helper/controller';
import { tr } from '@/util/messages';

/**
 * The live preview: nothing until the camera runs, then the picture with the camera's aspect
 * ratio in a black box as wide as the screen and 70 % of its height.
 */
export function CameraView() {
  const controller = useController(CameraScreenController);
  const { width, height } = useWindowDimensions();
  const connection = controller.connection;
  if (!connection || !controller.isCameraReady) return null;
  const Preview = controller.cameraPreview;
  const boxHeight = height * 0.7;
  const ratio = connection.aspectRatio && connection.aspectRatio > 0 ? connection.aspectRatio : 3 / 4;
  // As large as fits in the box without distorting the picture.
  const previewWidth = Math.min(width, boxHeight * ratio);
  return (
    <View style={[styles.box, { width, height: boxHeight }]} testID="camera-view">
      <View style={{ width: previewWidth, height: previewWidth / ratio }}>
        <Preview connection={connection} accessibilityLabel={tr('camera_preview')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
