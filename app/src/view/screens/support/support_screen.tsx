/*
 * Shows the company's contact page and turns a press into a tel or mailto address handed to
 * urlLauncher. The phone and e-mail come from the splash controller's configuration, and a button
 * is drawn only for the one that is set. The address builders are pure functions, apart from the
 * code that launches them, so they can be checked without rendering. Calling tries to open the
 * address directly, while mailing asks first whether it can be opened.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SplashController } from '@/controller/splash_controller';
import { useController } from '@/helper/controller';
import { urlLauncher } from '@/platform/url_launcher';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { appImage } from '@/util/images';
import { logger } from '@/util/logger';
import { tr } from '@/util/messages';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { AppIcon, type IconName } from '@/view/base/icons';
import { Text } from '@/view/base/text';

/** The dialler address of the company phone. */
export function callAddress(phone: string): string {
  return `tel://${encodeURI(phone.trim())}`;
}

/** The mail address of the company e-mail; "?" or "&" in it stay part of the address. */
export function mailAddress(email: string): string {
  return `mailto:${email.trim().split('@').map(encodeURIComponent).join('@')}`;
}

/**
 * Opens the dialler without asking canOpen first; a false answer leaves only a debug log line, and
 * the user sees no message.
 */
export async function callCompany(phone: string): Promise<void> {
  if (!(await urlLauncher.open(callAddress(phone)))) logger.debug('no dialler took the call');
}

/** Opens the mail app only when one can take the address; otherwise nothing happens. */
export async function mailCompany(email: string): Promise<void> {
  // Built once, so the address that is checked is exactly the one that is opened.
  const address = mailAddress(email);
  if (await urlLauncher.canOpen(address)) await urlLauncher.open(address);
}

interface ContactButtonProps {
  icon: IconName;
  text: string;
  filled: boolean;
  onPress: () => void;
}

/**
 * With filled set, the button has a solid background and black icon and text; otherwise it has a
 * 2-point border in that same colour, and its content follows the theme's text colour. Pressing
 * dims either kind to 0.7 opacity.
 */
function ContactButton({ icon, text, filled, onPress }: ContactButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.button,
        filled
          ? { backgroundColor: theme.secondaryHeaderColor }
          : { borderWidth: 2, borderColor: theme.secondaryHeaderColor },
        { opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <AppIcon name={icon} size={20} color={filled ? ColorResources.blackColor : theme.textColor} />
      <Text style={[styles.buttonText, { color: filled ? ColorResources.blackColor : theme.textColor }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/** "Need help?": call or write to the company, when the configuration names a phone or an e-mail. */
export function SupportScreen() {
  const theme = useAppTheme();
  // The configuration may be absent; the optional chaining below then yields undefined for both
  // contacts, and the page shows its texts without buttons.
  const config = useController(SplashController).configModel;
  // A missing picture is left out of the page instead of being passed to Image as an empty source.
  const picture = appImage('assets/image/support_image.png');
  const phone = config?.companyPhone;
  const email = config?.companyEmail;
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <CustomAppbar title={tr('24_support')} />
      <ScrollView contentContainerStyle={styles.content}>
        {picture ? (
          <Image
            source={picture}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <Text
          style={[styles.heading, { color: ColorResources.getSupportScreenTextColor() }]}
          accessibilityRole="header"
          aria-level={2}
        >
          {tr('need_any_help')}
        </Text>
        <Text style={[styles.text, { color: theme.textColor }]}>{tr('feel_free_to_contact')}</Text>
        <View style={styles.buttons}>
          {phone != null ? (
            <ContactButton
              icon="phone"
              text={tr('make_call')}
              filled={false}
              onPress={() => void callCompany(phone)}
            />
          ) : null}
          {email != null ? (
            <ContactButton
              icon="email"
              text={tr('send_email')}
              filled
              onPress={() => void mailCompany(email)}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content centres its children, which would shrink the button column to its widest label;
 * alignSelf "stretch" on buttons gives it the full width again.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  content: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 32,
  },
  picture: {
    width: 220,
    height: 220,
    margin: 55,
    marginBottom: 24,
  },
  heading: {
    fontFamily: danaFont('bold'),
    fontSize: 28,
    textAlign: 'center',
    marginTop: 24,
  },
  text: {
    fontFamily: 'dana',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: {
    alignSelf: 'stretch',
    gap: 16,
    marginTop: 32,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 10,
    paddingVertical: 14,
  },
  buttonText: {
    fontFamily: danaFont('medium'),
    fontSize: 16,
  },
});
