/*
 * Lets the customer pick a language from a grid of tiles and confirm it with a save button. Tiles
 * and screen share one controller, which holds the list and the selected index; the screen keeps
 * no copy of either. A tap already hands the language to the controller, and save hands over the
 * selected one again before going back. Leaving by any route unmounts the screen, and that runs
 * the controller's finishing step.
 */
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LocalizationController } from '@/controller/localization_controller';
import type { LanguageModel } from '@/data/model/language_model';
import { useController } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { showCustomSnackBar } from '@/helper/snackbar';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { CustomSmallButton } from '@/view/base/custom_button';
import { CustomLogo } from '@/view/base/custom_logo';
import { CheckCircleIcon } from '@/view/base/icons';
import { Text } from '@/view/base/text';

/**
 * The index must be the language's position in the controller's list, because the selection is
 * stored as a position and save looks the language up by it.
 */
function LanguageWidget({ language, index }: { language: LanguageModel; index: number }) {
  const theme = useAppTheme();
  const controller = useController(LocalizationController);
  // Derived from the controller on every render, so selecting one tile clears the mark on the
  // others without any state in the tiles.
  const selected = controller.selectedIndex === index;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      // react-native-web reads the radio's state only from the aria prop.
      aria-checked={selected}
      accessibilityLabel={language.languageName}
      onPress={() => {
        // Takes effect on the tap, without waiting for save. Both calls are needed: this one
        // passes the language, the next moves the check mark.
        controller.setLanguage({ languageCode: language.languageCode, countryCode: language.countryCode });
        controller.setSelectIndex(index);
      }}
      style={[styles.tile, { backgroundColor: theme.cardColor }]}
    >
      <View style={[styles.pictureBox, { borderColor: ColorResources.getGreyBaseGray4() }]}>
        <Image
          source={AppImages[language.imageUrl as keyof typeof AppImages]}
          style={[styles.picture, { tintColor: theme.textColor }]}
        />
      </View>
      <Text style={[styles.name, { color: theme.textColor }]}>{language.languageName}</Text>
      {selected ? (
        <View style={styles.check}>
          <CheckCircleIcon size={25} color={theme.primaryColor} />
        </View>
      ) : null}
    </Pressable>
  );
}

export function ChooseLanguageScreen() {
  const theme = useAppTheme();
  const controller = useController(LocalizationController);

  // Leaving the screen, by "save" or by going back, settles the chosen direction.
  useEffect(() => () => void controller.finishLanguageChoice(), [controller]);

  const save = () => {
    // An index of -1 means nothing is selected. Without this check the lookup below would give
    // undefined, for -1 as for an empty list, and reading its languageCode would throw.
    if (controller.languages.length === 0 || controller.selectedIndex === -1) {
      showCustomSnackBar(tr('select_a_language'), false);
      return;
    }
    const language = controller.languages[controller.selectedIndex];
    // When a tile is already selected on opening, save can be pressed without a tap, and this is
    // then the screen's only setLanguage call.
    controller.setLanguage({ languageCode: language.languageCode, countryCode: language.countryCode });
    // Comes after setLanguage, so the finishing step that runs on unmount finds the saved language
    // already handed over.
    navigation.back();
  };

  // The footer stands outside the ScrollView, so the save button stays in view however long the
  // grid gets. Cells are keyed by language code, which therefore has to be unique in the list.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <CustomAppbar title={tr('language')} />
      <ScrollView contentContainerStyle={styles.body}>
        <CustomLogo height={150} width={150} />
        <Text style={[styles.title, { color: theme.textColor }]}>{tr('select_language')}</Text>
        <View style={styles.grid}>
          {controller.languages.map((language, index) => (
            <View key={language.languageCode} style={styles.cell}>
              <LanguageWidget language={language} index={index} />
            </View>
          ))}
        </View>
        <Text style={[styles.hint, { color: theme.disabledColor }]}>{tr('you_can_change_language')}</Text>
      </ScrollView>
      <View style={styles.footer}>
        <CustomSmallButton
          text={tr('save')}
          backgroundColor={theme.primaryColor}
          textColor={ColorResources.whiteColor}
          onPress={save}
        />
      </View>
    </View>
  );
}

/**
 * Cells of half the width with an aspect ratio of 1 give two squares per row: a screen 360 points
 * wide leaves 328 inside the body's padding, so a cell is 164 and its tile 148. The check mark is
 * positioned absolutely and doesn't shift the picture or the name when it appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, alignItems: 'center' },
  title: { fontFamily: 'dana', fontSize: 20, marginVertical: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
  cell: { width: '50%', padding: 8, aspectRatio: 1 },
  tile: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pictureBox: {
    width: 65,
    height: 65,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 36, height: 36 },
  name: { fontFamily: 'dana', marginTop: 8 },
  check: { position: 'absolute', top: 8, right: 8 },
  hint: { fontFamily: 'dana', fontSize: 10, textAlign: 'center', marginTop: 16 },
  footer: { padding: 16 },
});
