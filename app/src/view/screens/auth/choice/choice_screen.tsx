/*
 * Lays out the onboarding pager, its dots and the button that leads to the phone step. The current
 * page lives in `AuthController`, not here: a swipe reports the new page through `onPageChanged`,
 * the controller changes, and the new index comes back to both pager and dots. The two therefore
 * show the same page.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { useController } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { useAppTheme } from '@/theme/app_theme';
import { AppConstants } from '@/util/app_constants';
import { tr } from '@/util/messages';
import { useTopInset } from '@/view/base/custom_app_bar';
import { CustomLargeButton } from '@/view/base/custom_button';

import { IndicatorSection } from './widget/indicator_section';
import { OnboardPager } from './widget/onboard_pager';

/** The onboarding pages and the way in: one button for login and registration alike. */
export function ChoiceScreen() {
  const theme = useAppTheme();
  const auth = useController(AuthController);
  const top = useTopInset();
  const pages = AppConstants.onboardList;
  // Keeps a stored index within the list: with three pages, 5 becomes 2 and -1 becomes 0. An empty
  // list gives -1, which matches no page and no dot.
  const index = Math.min(Math.max(auth.currentIndex, 0), pages.length - 1);
  // Kept stable across renders because the pager's gesture responder is rebuilt whenever this
  // callback changes.
  const onPageChanged = useCallback((page: number) => auth.change(page), [auth]);

  // The footer sits outside the scroll view, so the button stays in view when the pages are taller
  // than the window.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor, paddingTop: top }]}>
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        <OnboardPager pages={pages} index={index} onPageChanged={onPageChanged} />
        <View style={styles.dots}>
          <IndicatorSection count={pages.length} index={index} />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <CustomLargeButton
          text={tr('login_registration')}
          backgroundColor={theme.secondaryHeaderColor}
          onPress={() => navigation.push(RouteHelper.createAccount)}
          testID="choice-login-registration"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flexGrow: 1 },
  dots: { paddingVertical: 24 },
  footer: { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 8 },
});
