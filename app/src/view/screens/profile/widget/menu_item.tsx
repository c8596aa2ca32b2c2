import type { ComponentType } from 'react';
import { Image, StyleSheet, Switch, View, type ImageSourcePropType } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { CustomInkWell } from '@/view/base/custom_button';
import { AppIcon, type IconName } from '@/view/base/icons';
import { Text } from '@/view/base/text';

const LEADING = 28;

/** An icon of the app's set by name, or an icon component of its own. */
export type LeadingIcon = IconName | ComponentType<{ size?: number; color?: string }>;

export interface LeadingProps {
  image?: ImageSourcePropType;
  icon?: LeadingIcon;
  /** Width of the picture; the row keeps 28 for its column either way. */
  imageWidth?: number;
  iconSize?: number;
}

function LeadingIconView({
  icon: Icon,
  size,
  color,
}: {
  icon: ComponentType<{ size?: number; color?: string }>;
  size: number;
  color: string;
}) {
  return <Icon size={size} color={color} />;
}

/** The row's picture: a bundled image scaled to fit, or an icon when no image is given. */
function Leading({ image, icon, imageWidth = LEADING, iconSize = 24 }: LeadingProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.leading}>
      {image ? (
        <Image
          source={image}
          style={{ width: imageWidth, height: LEADING }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : typeof icon === 'string' ? (
        <AppIcon name={icon} size={iconSize} color={theme.textColor} />
      ) : icon ? (
        <LeadingIconView icon={icon} size={iconSize} color={theme.textColor} />
      ) : null}
    </View>
  );
}

export interface MenuItemProps extends LeadingProps {
  title: string;
  onPress?: () => void;
  testID?: string;
}

/** A settings row: picture, title and a forward arrow. */
export function MenuItem({ title, onPress, testID, ...leading }: MenuItemProps) {
  const theme = useAppTheme();
  return (
    <CustomInkWell onPress={onPress} accessibilityLabel={title} testID={testID} style={styles.row}>
      <View style={styles.line}>
        <Leading {...leading} />
        <Text style={[styles.title, { color: theme.textColor }]} numberOfLines={2}>
          {title}
        </Text>
        <AppIcon name="forward" size={16} color={theme.textColor} />
      </View>
    </CustomInkWell>
  );
}

export interface StatusMenuProps extends LeadingProps {
  title: string;
  /** Shown at the end of the row; the row reads "off" while `loading` is set. */
  isOn: boolean;
  loading?: boolean;
  onPress: () => void;
  onText: string;
  offText: string;
  testID?: string;
}

/** A settings row that shows whether its setting is on; tapping it starts the change. */
export function StatusMenu({
  title,
  isOn,
  loading = false,
  onPress,
  onText,
  offText,
  testID,
  ...leading
}: StatusMenuProps) {
  const theme = useAppTheme();
  const status = !loading && isOn ? onText : offText;
  return (
    // No label of its own: the row is named by its title and its status, so both are read out.
    <CustomInkWell onPress={onPress} testID={testID} style={styles.row}>
      <View style={styles.line}>
        <Leading {...leading} />
        <Text style={[styles.title, { color: theme.textColor }]} numberOfLines={2}>
          {title}
        </Text>
        <Text
          style={[
            styles.status,
            { color: ColorResources.getGreyBaseGray1() },
            loading ? styles.centred : null,
          ]}
          testID={testID ? `${testID}-status` : undefined}
        >
          {status}
        </Text>
      </View>
    </CustomInkWell>
  );
}

export interface SwitchMenuProps extends LeadingProps {
  title: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/** A settings row ending in a switch (the dark mode). */
export function SwitchMenu({ title, value, onValueChange, testID, ...leading }: SwitchMenuProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.line]}>
      <Leading {...leading} />
      <Text style={[styles.title, { color: theme.textColor }]} numberOfLines={2}>
        {title}
      </Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={title}
        testID={testID}
        trackColor={{ false: ColorResources.getGreyBaseGray3(), true: theme.primaryColor }}
        thumbColor={value ? theme.secondaryHeaderColor : ColorResources.whiteColor}
      />
    </View>
  );
}

export interface ProfileHeaderProps {
  title: string;
}

/** A section title of the settings page, with a divider below it. */
export function ProfileHeader({ title }: ProfileHeaderProps) {
  const theme = useAppTheme();
  return (
    <View style={{ backgroundColor: theme.canvasColor }}>
      <Text
        style={[styles.header, { color: ColorResources.getGreyColor() }]}
        accessibilityRole="header"
        aria-level={2}
      >
        {title}
      </Text>
      <View style={[styles.divider, { backgroundColor: ColorResources.getGreyBaseGray4() }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  leading: {
    width: LEADING,
    height: LEADING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    fontFamily: 'dana',
    fontSize: 16,
  },
  status: {
    fontFamily: 'dana',
    fontSize: 14,
    minWidth: 56,
  },
  centred: {
    textAlign: 'center',
  },
  header: {
    fontFamily: 'dana',
    fontSize: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  divider: {
    height: 1,
  },
});
