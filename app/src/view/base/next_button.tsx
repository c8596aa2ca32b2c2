import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { tr } from '@/util/messages';

import { CustomInkWell } from './custom_button';
import { AppIcon } from './icons';

export interface NextButtonProps {
  /** Only changes the fill; the tap runs either way and its holder checks completeness. */
  isSubmittable: boolean;
  onPress?: () => void;
  testID?: string;
}

/** The round forward-arrow button of the amount, confirmation and PIN entries. */
export function NextButton({ isSubmittable, onPress, testID = 'next-button' }: NextButtonProps) {
  const theme = useAppTheme();
  return (
    <CustomInkWell
      onPress={onPress}
      radius={25}
      accessibilityRole="button"
      accessibilityLabel={tr('next')}
      testID={testID}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: isSubmittable ? theme.secondaryHeaderColor : ColorResources.getGreyBaseGray6() },
        ]}
      >
        <AppIcon name="forward" size={24} color={ColorResources.blackColor} />
      </View>
    </CustomInkWell>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
