/*
 * Shows a form for an identity document and hands what was entered to a controller. The controller
 * holds the chosen type, the photos and the loading flag, while the number lives only in this
 * component until the upload button passes it on. Opening the screen resets the controller first;
 * after that, each press calls a controller method and the form draws whatever the controller then
 * holds.
 */
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { KycVerifyController } from '@/controller/kyc_verify_controller';
import { useController } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { CustomButton, CustomInkWell } from '@/view/base/custom_button';
import { CustomDropDownButton } from '@/view/base/custom_drop_down_button';
import { CustomTextField } from '@/view/base/custom_text_field';
import { AppIcon } from '@/view/base/icons';
import { Text } from '@/view/base/text';

const cameraIcon = AppImages['assets/image/camera_icon.png'];
/**
 * Shared by the tile frame, the photo inside it, the strip's height and the camera icon's size, so
 * a change here moves them all together.
 */
const TILE = { width: 160, height: 100 };

/** Identity documents: the type, the number and up to five photos, uploaded for review. */
export function KycVerifyScreen() {
  const theme = useAppTheme();
  // Taken whole, without a selector, because the form reads many of its members: the type list and
  // value, the photos, and the flags for adding and loading.
  const controller = useController(KycVerifyController);
  // Not part of the controller's reset: it starts empty because a new mount creates new state. The
  // text is handed over as typed, with no check here; an empty number is answered through the
  // controller's upload.
  const [number, setNumber] = useState('');
  // A fresh start on every opening (no type, no photos), before the first paint.
  useLayoutEffect(() => controller.open(), [controller]);
  // Read on each render, so the dashed frames of the photo tiles and of the add tile take the same
  // current hint colour.
  const tileBorder = { borderColor: ColorResources.getHintColor() };

  // Photos are addressed by position: the remove button passes the index it was drawn with, so the
  // strip must keep the controller's order. The key joins index and URI, which keeps keys distinct
  // even if the same file was picked twice. The add tile follows the photos and disappears once
  // canAddImage is false. During loading a spinner stands in place of the upload button, so it
  // cannot be pressed a second time. Taps are handled while the keyboard is open, so the first
  // press on a button counts.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="kyc-verify-screen">
      <CustomAppbar title={tr('kyc_verification')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CustomDropDownButton
          items={controller.identityTypeList}
          value={controller.selectedValue}
          onChanged={(label) => controller.dropDownChange(label)}
          accessibilityLabel={`${tr('select_identity_type')}: ${controller.selectedValue}`}
          testID="kyc-type"
        />
        <CustomTextField
          value={number}
          onChangeText={setNumber}
          hintText={tr('identity_number')}
          fillColor={theme.dark ? theme.cardColor : ColorResources.getLightGray()}
          textInputAction="done"
          style={styles.number}
          testID="kyc-number"
        />
        <Text style={[styles.title, { color: theme.textColor }]}>{tr('upload_your_image')}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {controller.identityImages.map((image, index) => (
            <View key={`${index}-${image.uri}`} style={[styles.tile, tileBorder, styles.photoTile]}>
              <Image
                source={{ uri: image.uri }}
                style={styles.photo}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
                testID={`kyc-photo-${index}`}
              />
              <CustomInkWell
                onPress={() => controller.removeImage(index)}
                radius={16}
                accessibilityRole="button"
                accessibilityLabel={tr('remove_image')}
                style={styles.remove}
                testID={`kyc-remove-${index}`}
              >
                <AppIcon name="delete" size={16} color={ColorResources.getRedColor()} />
              </CustomInkWell>
            </View>
          ))}
          {controller.canAddImage ? (
            <CustomInkWell
              onPress={() => void controller.pickImage()}
              radius={10}
              accessibilityRole="button"
              accessibilityLabel={tr('upload_your_image')}
              style={[styles.tile, tileBorder]}
              testID="kyc-add-photo"
            >
              <Image source={cameraIcon} style={styles.addIcon} resizeMode="contain" />
            </CustomInkWell>
          ) : null}
        </ScrollView>
        <View style={styles.uploadRow}>
          {controller.isLoading ? (
            <ActivityIndicator color={theme.primaryColor} accessibilityLabel={tr('loading')} />
          ) : (
            <CustomButton
              buttonText={tr('upload')}
              onPress={() => void controller.upload(number)}
              style={styles.upload}
              testID="kyc-upload"
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The strip is 100 + 2 = 102 points high and does not grow, since a horizontal ScrollView would
 * otherwise take up free height. The camera icon gets 160 - 60 = 100 by 100 - 60 = 40. The remove
 * button lies inside the tile's corner because the tile clips its overflow. The upload row's
 * minimum of 50 equals the button's height, so the layout doesn't jump when the smaller spinner
 * replaces it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16 },
  number: { alignSelf: 'stretch' },
  title: { fontFamily: danaFont('medium'), fontSize: 16 },
  strip: { height: TILE.height + 2, flexGrow: 0 },
  tile: {
    ...TILE,
    borderWidth: 0.5,
    borderStyle: 'dashed',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoTile: { marginEnd: 16 },
  photo: { ...TILE, borderRadius: 10 },
  remove: {
    position: 'absolute',
    end: 6,
    bottom: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 0, 0, 0.2)',
  },
  addIcon: { width: TILE.width - 60, height: TILE.height - 60 },
  uploadRow: { alignItems: 'center', minHeight: 50, justifyContent: 'center' },
  upload: { width: 200, height: 50 },
});
