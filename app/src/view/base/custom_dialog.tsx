/*
 * Draws confirmation dialogs as a card with a round badge over its top edge. DialogFrame lays out
 * the badge, the title, the description and any children; CustomDialog passes its refuse and
 * accept buttons in as those children. Neither keeps state or touches navigation: a press goes
 * straight to the caller's handler, and the dialog stays open until that handler closes it.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';

import { CustomButton } from './custom_button';
import { AppIcon, type IconName } from './icons';

/**
 * Diameter of the badge. Half of it, 40, is the space above the card, so the card's edge runs
 * through the badge's centre. The card's own top padding is 40 + 12 = 52, which starts the text 12
 * below the badge.
 */
const BADGE = 80;

export interface DialogFrameProps {
  /**
   * A name is drawn as a white icon of size 40; a ready element is used as it is, with its own
   * size and colour.
   */
  icon: IconName | ReactElement;
  title?: string;
  description?: string;
  isFailed?: boolean;
  /**
   * Lets the one-line title shrink to half its size, from 16 to 8, before it is cut off with an
   * ellipsis.
   */
  bigTitle?: boolean;
  children?: ReactNode;
}

/** The frame both confirmation dialogs share: a round badge half above the top edge, title, text. */
export function DialogFrame({
  icon,
  title,
  description,
  isFailed = false,
  bigTitle = false,
  children,
}: DialogFrameProps) {
  const theme = useAppTheme();
  // The badge follows the card in the tree so that it is painted over the card's edge. An empty
  // title or description is skipped like a missing one and leaves no gap.
  return (
    <View style={styles.outer} accessibilityRole="alert">
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
        {title ? (
          <Text
            style={[styles.title, { color: theme.textColor }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            adjustsFontSizeToFit={bigTitle}
            minimumFontScale={bigTitle ? 0.5 : undefined}
          >
            {title}
          </Text>
        ) : null}
        {description ? (
          <Text style={[styles.description, { color: theme.textColor }]}>{description}</Text>
        ) : null}
        {children}
      </View>
      <View
        style={[
          styles.badge,
          { backgroundColor: isFailed ? ColorResources.getRedColor() : theme.primaryColor },
        ]}
        accessible={false}
      >
        {isValidElement(icon) ? icon : <AppIcon name={icon as IconName} size={40} color="#ffffff" />}
      </View>
    </View>
  );
}

export interface CustomDialogProps {
  icon: IconName | ReactElement;
  title?: string;
  description?: string;
  /** The accept button's handler; it closes the dialog itself. */
  onTapTrue?: () => void;
  /** The refuse button's handler; it closes the dialog itself. */
  onTapFalse?: () => void;
  isFailed?: boolean;
  bigTitle?: boolean;
  /**
   * Has no effect without a refuse text. If only the refuse text is given, the accept button
   * appears with an empty label.
   */
  onTapTrueText?: string;
  /** Without it the dialog has no buttons at all. */
  onTapFalseText?: string;
}

/** The common confirmation dialog: refuse (red) and accept buttons when a refuse text is given. */
export function CustomDialog({
  icon,
  title,
  description,
  onTapTrue,
  onTapFalse,
  isFailed = false,
  bigTitle = false,
  onTapTrueText,
  onTapFalseText,
}: CustomDialogProps) {
  // The test is for null or undefined, so even an empty refuse text brings up both buttons. A
  // button whose handler is missing is shown but disabled by its tap surface.
  return (
    <DialogFrame icon={icon} title={title} description={description} isFailed={isFailed} bigTitle={bigTitle}>
      {onTapFalseText != null ? (
        <View style={styles.buttons}>
          <CustomButton
            buttonText={onTapFalseText}
            onPress={onTapFalse}
            color={ColorResources.getRedColor()}
            style={styles.button}
          />
          <CustomButton
            buttonText={onTapTrueText ?? ''}
            onPress={onTapTrue}
            color={ColorResources.getAcceptBtn()}
            style={styles.button}
          />
        </View>
      ) : null}
    </DialogFrame>
  );
}

/**
 * Exported apart from the frame's styles so that another dialog can lay out the same button row.
 * The row stretches across the card, and flex 1 gives its buttons equal widths.
 */
export const dialogStyles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 20,
    alignSelf: 'stretch',
  },
  button: {
    flex: 1,
  },
});

/**
 * The shared button styles are spread in last, so a key of the same name added above them would be
 * overridden.
 */
const styles = StyleSheet.create({
  outer: {
    marginHorizontal: 30,
    paddingTop: BADGE / 2,
  },
  card: {
    borderRadius: 10,
    paddingTop: BADGE / 2 + 12,
    paddingHorizontal: 20,
    paddingBottom: 20,
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: danaFont('medium'),
    fontSize: 16,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  description: {
    fontFamily: 'dana',
    fontSize: 14,
    textAlign: 'center',
    marginTop: 10,
  },
  ...dialogStyles,
});
