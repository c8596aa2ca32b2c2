/*
 * Shows a greeting while AuthController takes care of moving on to the login. The effect passes
 * the country code and number to showWelcome and returns its result to React as the cleanup, so
 * unmounting cancels the pending step. No timer or navigation is handled in the component itself.
 */
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { useService } from '@/helper/controller';
import type { PhoneRouteParams } from '@/helper/route_helper';
import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { tr } from '@/util/messages';
import { CustomLogo } from '@/view/base/custom_logo';
import { Text } from '@/view/base/text';

export type WelcomeScreenProps = PhoneRouteParams;

/** Greets the new customer, then opens the login with the new number filled in. */
export function WelcomeScreen({ countryCode, phoneNumber }: WelcomeScreenProps) {
  const theme = useAppTheme();
  // The hook renders again when the window changes size, so the panel keeps 70% of the height: 800
  // points give a panel of 560.
  const { height } = useWindowDimensions();
  // This instance is one of the effect's dependencies. A change of controller, code or number runs
  // the cleanup of the earlier greeting first and then starts a new one.
  const auth = useService(AuthController);

  // The controller opens the login after the greeting; leaving first cancels it.
  useEffect(() => auth.showWelcome(countryCode ?? '', phoneNumber ?? ''), [auth, countryCode, phoneNumber]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryColor }]}>
      <View style={[styles.panel, { backgroundColor: theme.backgroundColor, height: height * 0.7 }]}>
        <CustomLogo height={90} width={90} />
        <Text style={[styles.title, { color: theme.textColor }]} accessibilityRole="header" aria-level={1}>
          {tr('welcome_to')}
        </Text>
        <Text style={[styles.text, { color: theme.textColor }]}>
          {tr('start_exploring_the_amazing_ways_to_take_your_lifestyle_upward')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: {
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { fontFamily: danaFont('semibold'), fontSize: 24, marginTop: 24, textAlign: 'center' },
  text: { fontFamily: 'dana', fontSize: 14, marginTop: 12, textAlign: 'center' },
});
