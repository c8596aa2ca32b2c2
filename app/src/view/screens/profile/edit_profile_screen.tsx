/*
 * Lets the customer edit names, e-mail, occupation and gender and replace the profile picture. The
 * texts are copied into local state on mounting and go back to EditProfileController on save.
 * Gender stays in that controller and the new selfie in CameraScreenController, so neither passes
 * through this screen's state. Leaving by the bar goes through the controller's leave, and leaving
 * by a back action of the stack is caught by a listener that drops the unsaved picture.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { CameraScreenController } from '@/controller/camera_screen_controller';
import { EditProfileController } from '@/controller/edit_profile_controller';
import { ProfileController } from '@/controller/profile_controller';
import { useController } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { CustomInkWell, CustomSmallButton } from '@/view/base/custom_button';
import { CustomImage } from '@/view/base/custom_image';
import { CameraIcon } from '@/view/base/icons';
import { ModalProgress } from '@/view/base/modal_progress';
import { GenderView } from '@/view/screens/auth/other_info/widget/gender_view';
import { InputSection, type PersonalDetails } from '@/view/screens/auth/other_info/widget/input_section';

const avatar = AppImages['assets/image/avatar.jpg'];
// Going back, from the bar, the system key or the browser.
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Names, occupation, gender, e-mail and a new selfie as the profile picture. */
export function EditProfileScreen() {
  const theme = useAppTheme();
  const controller = useController(EditProfileController);
  // The selfie just taken, if there is one. It takes precedence over serverPicture in the layout
  // below.
  const picture = useController(CameraScreenController, (camera) => camera.getImage);
  const serverPicture = useController(ProfileController, (profile) => profile.profileImageUrl());
  // The initialiser runs only on the first render. A later profile update redraws the screen but
  // doesn't overwrite what the customer is typing.
  const [details, setDetails] = useState<PersonalDetails>(() => {
    const texts = controller.profileTexts();
    // Renames the controller's fName and lName to the keys InputSection works with; save turns
    // them back.
    return {
      occupation: texts.occupation,
      firstName: texts.fName,
      lastName: texts.lName,
      email: texts.email,
    };
  });
  // Before the first paint, so the gender row never shows the last visit's choice.
  useLayoutEffect(() => controller.open(), [controller]);

  // Leaving by the system's back drops an unsaved picture, as the bar's back button does.
  const stackNavigation = useContext(NavigationContext);
  useEffect(() => {
    // Without a surrounding navigation screen the context is undefined, and there is nothing to
    // listen to.
    if (!stackNavigation) return undefined;
    // addListener returns its own unsubscribe function. Returning it from the effect removes the
    // listener on unmount, or before a new one is added when a dependency changes.
    return stackNavigation.addListener('beforeRemove', (event) => {
      // beforeRemove also fires when the screen goes for other reasons, so the action type
      // decides: GO_BACK drops the picture, RESET or REPLACE leaves it. The handler doesn't call
      // preventDefault, so the removal itself goes ahead.
      if (backActions.has(event.data.action.type)) controller.dropUnsavedPicture();
    });
  }, [stackNavigation, controller]);

  const save = () => {
    // Gender and picture are missing from these arguments because they aren't held here. The
    // promise isn't awaited; the overlay follows controller.isLoading instead.
    void controller.save({
      fName: details.firstName,
      lName: details.lastName,
      email: details.email,
      occupation: details.occupation,
    });
  };

  // InputSection reports only the fields that changed, and the patch is merged over the current
  // details: { firstName: 'A' } leaves the other three as they were. The function form of
  // setDetails matters when two patches arrive before the next render, as both are then kept.
  // GenderView is given the controller class as its holder, so its choice goes there rather than
  // into details.
  return (
    <ModalProgress inAsyncCall={controller.isLoading} testID="edit-profile-progress">
      <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="edit-profile-screen">
        <CustomAppbar title={tr('edit_profile')} onBackPressed={() => controller.leave()} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.pictureRow}>
            <View style={styles.pictureBox}>
              {picture ? (
                <Image
                  source={{ uri: picture.uri }}
                  style={[styles.captured, { borderColor: theme.textColor }]}
                  accessibilityIgnoresInvertColors
                  testID="edit-profile-captured"
                />
              ) : (
                <CustomImage
                  image={serverPicture}
                  width={100}
                  height={100}
                  placeholder={avatar}
                  style={styles.current}
                  testID="edit-profile-picture"
                />
              )}
              <CustomInkWell
                onPress={() => void controller.takeNewPicture()}
                radius={16}
                accessibilityRole="button"
                accessibilityLabel={tr('take_new_picture')}
                style={[styles.cameraButton, { backgroundColor: theme.cardColor }]}
                testID="edit-profile-camera"
              >
                <CameraIcon size={24} color={theme.textColor} />
              </CustomInkWell>
            </View>
          </View>
          <GenderView fromEditProfile holder={EditProfileController} />
          <InputSection
            details={details}
            onChanged={(patch) => setDetails((current) => ({ ...current, ...patch }))}
          />
        </ScrollView>
        <CustomSmallButton
          text={tr('save')}
          onPress={save}
          textColor="#000000"
          style={styles.save}
          testID="edit-profile-save"
        />
      </View>
    </ModalProgress>
  );
}

/**
 * Both kinds of picture fill the fixed 100 by 100 box, which keeps the camera button in the same
 * place when one replaces the other. The captured one is a circle, radius 50 being half its width.
 * The button sticks out 6 past the corner, so 26 of its 32 overlap the box in each direction. end
 * rather than right puts it on the left in right-to-left layouts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24 },
  pictureRow: { alignItems: 'center', marginVertical: 24 },
  pictureBox: { width: 100, height: 100 },
  captured: { width: 100, height: 100, borderRadius: 50, borderWidth: 2 },
  current: { borderRadius: 10, overflow: 'hidden' },
  cameraButton: {
    position: 'absolute',
    end: -6,
    bottom: -6,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  save: { margin: 16, height: 50 },
});
