/*
 * Shows a scrolling row of cards for choosing a gender and keeps no copy of the choice. GenderView
 * picks a controller type from its props, reads the gender from it and hands a press to setGender;
 * the new value then comes back from the controller and marks the card. Used without props, as in
 * the registration, it works on the profile controller.
 */
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ProfileController } from '@/controller/profile_controller';
import { useController, useService, type Controller } from '@/helper/controller';
import type { ServiceType } from '@/helper/registry';
import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { Text } from '@/view/base/text';

/** A controller that keeps the gender being chosen. */
export interface GenderHolder extends Controller {
  /**
   * Compared with the values of the genders table by strict equality; any other text, an empty one
   * included, leaves all cards unselected.
   */
  gender: string;
  setGender(gender: string): void;
}

/**
 * The value is what gets stored and compared, so it stays the same in every language. The label is
 * a function so that it is translated at each render and not once when the module loads.
 */
const genders = [
  { value: 'Male', label: () => tr('male'), image: AppImages['assets/image/Male.png'] },
  { value: 'Female', label: () => tr('female'), image: AppImages['assets/image/Female.png'] },
  { value: 'Other', label: () => tr('other'), image: AppImages['assets/image/Other_gender.png'] },
] as const;

export interface CustomGenderCardProps {
  label: string;
  image: ImageSourcePropType;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * Draws only what it is told: a press reports to the parent, and the card looks selected once the
 * parent passes selected back as true.
 */
export function CustomGenderCard({ label, image, selected, onPress, testID }: CustomGenderCardProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      // react-native-web reads the radio's state only from the aria prop.
      aria-checked={selected}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: selected
            ? theme.secondaryHeaderColor
            : withOpacity(ColorResources.genderDefaultColor, 0.5),
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <Image source={image} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={[styles.label, { color: ColorResources.blackColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The union makes the compiler demand a holder as soon as fromEditProfile is true, so an edit page
 * can't fall back to the profile controller unnoticed.
 */
export type GenderViewProps =
  | { fromEditProfile?: false }
  /** The profile edit keeps its own gender: it names its controller. */
  | { fromEditProfile: true; holder: ServiceType<GenderHolder> };

/** The gender choice: registration keeps it in the profile controller. */
export function GenderView(props: GenderViewProps) {
  const theme = useAppTheme();
  // Testing fromEditProfile narrows the union; holder can be read only in the true branch.
  const holderType: ServiceType<GenderHolder> = props.fromEditProfile ? props.holder : ProfileController;
  const holder = useService(holderType);
  // The service above is for calling setGender; this selection keeps the displayed gender in step
  // with the controller.
  const gender = useController(holderType, (c) => c.gender);
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: theme.textColor }]}>{tr('select_your_gender')}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cards}
        accessibilityRole="radiogroup"
        accessibilityLabel={tr('select_your_gender')}
      >
        {genders.map((g) => (
          <CustomGenderCard
            key={g.value}
            label={g.label()}
            image={g.image}
            selected={gender === g.value}
            onPress={() => holder.setGender(g.value)}
            testID={`gender-${g.value}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Three cards need 3 × 94 + 2 × 12 + 2 × 16 = 338 points, so the row scrolls on narrower screens.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 16 },
  title: { fontFamily: danaFont('medium'), fontSize: 16, paddingHorizontal: 16, marginBottom: 12 },
  cards: { paddingHorizontal: 16, gap: 12 },
  card: { width: 94, height: 76, borderRadius: 12, alignItems: 'center', justifyContent: 'center', gap: 6 },
  picture: { width: 30, height: 30 },
  label: { fontFamily: 'dana', fontSize: 14 },
});
