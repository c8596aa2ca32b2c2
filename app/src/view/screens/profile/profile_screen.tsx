/*
 * Builds the profile tab as one scrolling list whose rows depend on the loaded config, on
 * controller state and on which routes are registered. Plain rows start as Entry lists made on
 * each render, pass through a filter on registration and become MenuItem rows; a press runs the
 * entry's own handler or pushes its route. The two-factor and biometric rows instead open the PIN
 * dialog, which calls the profile or auth controller once the PIN step calls back. Those
 * controllers also supply the on/off state shown here, so this component keeps no state of its
 * own.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { ProfileController } from '@/controller/profile_controller';
import { SplashController } from '@/controller/splash_controller';
import { useController } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { isRouteRegistered, routesVersion, subscribeRoutes } from '@/helper/route_registry';
import { useAppTheme } from '@/theme/app_theme';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { AppbarHomeElement } from '@/view/base/appbar_home_element';
import { FingerprintIcon } from '@/view/base/icons';
import { usePageScroll } from '@/view/screens/navbar/page_storage';

import { MenuItem, ProfileHeader, StatusMenu, SwitchMenu } from './widget/menu_item';
import { PrivacyMenu } from './widget/privacy_menu';
import { showDeleteAccountDialog, showPinDialog } from './widget/profile_dialogs';
import { TwoFactorShimmer } from './widget/profile_shimmer';
import { UserInfo } from './widget/user_info';

/** Where the identity verification screen joins the stack. */
export const KYC_VERIFY_SCREEN = RouteHelper.kycVerifyScreen;

/**
 * Keyed by purpose so that Entry can take its image type from these values. The two-factor, theme
 * and logout pictures are used directly in the JSX, as those rows are not built from an Entry.
 */
const images = {
  editProfile: AppImages['assets/image/edit_profile.png'],
  requests: AppImages['assets/image/request_list_image2.png'],
  sendRequests: AppImages['assets/image/my_requested_list_image.png'],
  changePin: AppImages['assets/image/pinChange.png'],
  language: AppImages['assets/image/Language.png'],
  twoFactor: AppImages['assets/image/two_factor_authentication.png'],
  theme: AppImages['assets/image/change_theme.png'],
  support: AppImages['assets/image/Support.png'],
  faq: AppImages['assets/image/faq.png'],
  aboutUs: AppImages['assets/image/about_us.png'],
  terms: AppImages['assets/image/terms.png'],
  privacy: AppImages['assets/image/Privacy.png'],
  logout: AppImages['assets/image/log_out.png'],
};

/** The name part of a route string. */
const routeName = (route: string) => route.split('?')[0];

/**
 * One plain navigation row, before filtering. The key has to be unique within its list, as it
 * serves both as the React key and as the end of the row's testID: "faq" gives "profile-menu-faq".
 */
interface Entry {
  key: string;
  title: string;
  image: (typeof images)[keyof typeof images];
  /**
   * Needed even when onPress is set, because the registration filter looks at it. It may carry a
   * query, which is cut off for that check but kept for the push.
   */
  route: string;
  /**
   * Replaces the push of the route; it does not run in addition to it.
   */
  onPress?: () => void;
}

/**
 * The profile tab: the card, then the settings menu, support, policies and logout. Entries whose
 * screens are not registered are left out rather than shown as dead rows.
 */
export function ProfileScreen() {
  const theme = useAppTheme();
  // Read without a selector, unlike the controllers in PrivacyMenu, because the render uses
  // several profile fields (isLoading, userInfo, isSwitched) as well as its methods.
  const profile = useController(ProfileController);
  const auth = useController(AuthController);
  const splash = useController(SplashController);
  // The tab opens where it was left.
  const scroll = usePageScroll<ScrollView>('profile');
  // The returned version is ignored; the call is here for its subscription. When a route change
  // alters the version, React renders the screen again and the isRouteRegistered checks below are
  // repeated. Without it, a row whose screen registers after the first render would stay missing
  // until something else caused a render.
  useSyncExternalStore(subscribeRoutes, routesVersion, routesVersion);
  // May be absent, hence the optional chaining wherever it is read. Until it is there, the support
  // and two-factor rows stay out while the FAQ and policy rows do not depend on it.
  const config = splash.configModel;

  // Compares only the part before "?": "/requested_money?from=won" is checked as
  // "/requested_money". Both request rows therefore appear or vanish together, while each still
  // pushes its own full route.
  const available = (entries: Entry[]) =>
    entries.filter((entry) => isRouteRegistered(routeName(entry.route)));
  // The choice is made at press time, after filtering, so an entry with its own handler is still
  // hidden when its route is not registered.
  const open = (entry: Entry) => (entry.onPress ? entry.onPress() : navigation.push(entry.route));
  const renderEntries = (entries: Entry[]) =>
    available(entries).map((entry) => (
      <MenuItem
        key={entry.key}
        title={entry.title}
        image={entry.image}
        onPress={() => open(entry)}
        testID={`profile-menu-${entry.key}`}
      />
    ));

  // Array order is display order. The "setting" header above these rows has no length check, since
  // the delete account, dark mode and privacy rows follow it whatever the filter removes.
  const settings: Entry[] = [
    {
      key: 'edit_profile',
      title: tr('edit_profile'),
      image: images.editProfile,
      route: RouteHelper.editProfileScreen,
      // Goes through the profile controller instead of a direct push; the route above then only
      // decides whether the row is shown.
      onPress: () => profile.openEditProfile(),
    },
    { key: 'requests', title: tr('requests'), image: images.requests, route: '/requested_money?from=null' },
    {
      key: 'send_requests',
      title: tr('send_requests'),
      image: images.sendRequests,
      route: '/requested_money?from=won',
    },
    {
      key: 'change_pin',
      title: tr('change_pin'),
      image: images.changePin,
      route: RouteHelper.changePinScreen,
    },
    {
      key: 'change_language',
      title: tr('change_language'),
      image: images.language,
      route: RouteHelper.choseLanguageScreen,
    },
  ];
  // The loose comparison treats null and undefined alike, so a missing config counts as no
  // contact. One of the two is enough: an email without a phone still gives the row.
  const hasSupport = config?.companyEmail != null || config?.companyPhone != null;
  // Spreading an empty array leaves no hole when there is no contact, so the FAQ entry is then
  // simply the first one.
  const support: Entry[] = [
    ...(hasSupport
      ? [{ key: 'support', title: tr('24_support'), image: images.support, route: RouteHelper.support }]
      : []),
    { key: 'faq', title: tr('faq'), image: images.faq, route: RouteHelper.faq },
  ];
  const policies: Entry[] = [
    { key: 'about_us', title: tr('about_us'), image: images.aboutUs, route: RouteHelper.aboutUs },
    { key: 'terms', title: tr('terms'), image: images.terms, route: RouteHelper.terms },
    {
      key: 'privacy_policy',
      title: tr('privacy_policy'),
      image: images.privacy,
      route: RouteHelper.privacyPolicy,
    },
  ];
  // Rendered ahead of the JSX so that the section title can depend on the filtered count. With
  // neither support nor FAQ registered the array is empty and its header is dropped too.
  const supportRows = renderEntries(support);
  const policyRows = renderEntries(policies);
  // Both conditions are required: with the flag set but bioList empty, the row reads "off". While
  // the profile loads, StatusMenu shows "off" regardless of this value.
  const biometricOn = auth.biometric && auth.bioList.length > 0;

  // The progress layer comes last among the children so that it draws over the app bar and the
  // list and takes the touches meant for them while auth.isLoading is set. Loading of the profile
  // is handled more narrowly: it swaps the two-factor row for a shimmer and leaves the rest
  // usable.
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="profile-screen">
      <AppbarHomeElement title={tr('profile')} />
      <ScrollView {...scroll} focusable contentContainerStyle={styles.column} testID="profile-body">
        <UserInfo
          onVerify={
            isRouteRegistered(KYC_VERIFY_SCREEN) ? () => navigation.push(KYC_VERIFY_SCREEN) : undefined
          }
        />

        <ProfileHeader title={tr('setting')} />
        {renderEntries(settings)}
        {config?.twoFactor ? (
          profile.isLoading ? (
            <TwoFactorShimmer title={tr('two_factor_authentication')} image={images.twoFactor} />
          ) : (
            <StatusMenu
              title={tr('two_factor_authentication')}
              image={images.twoFactor}
              isOn={profile.userInfo?.twoFactor === true}
              onText={tr('on')}
              offText={tr('off')}
              onPress={() => showPinDialog(false)}
              testID="profile-two-factor"
            />
          )
        ) : null}
        {auth.isBiometricSupported ? (
          <StatusMenu
            title={tr('biometric_login')}
            icon={FingerprintIcon}
            iconSize={25}
            isOn={biometricOn}
            loading={profile.isLoading}
            onText={tr('on')}
            offText={tr('off')}
            onPress={() => showPinDialog(true)}
            testID="profile-biometric"
          />
        ) : null}
        <MenuItem
          title={tr('delete_account')}
          icon="delete"
          onPress={showDeleteAccountDialog}
          testID="profile-menu-delete_account"
        />
        <SwitchMenu
          title={tr('dark_mode')}
          image={images.theme}
          value={profile.isSwitched}
          onValueChange={(value) => profile.toggleSwitch(value)}
          testID="profile-dark-mode"
        />
        <PrivacyMenu />

        {supportRows.length > 0 ? <ProfileHeader title={tr('tovalo_support')} /> : null}
        {supportRows}
        {policyRows.length > 0 ? <ProfileHeader title={tr('policies')} /> : null}
        {policyRows}

        <ProfileHeader title={tr('account')} />
        <MenuItem
          title={tr('logout')}
          image={images.logout}
          onPress={() => profile.logOut()}
          testID="profile-menu-logout"
        />
      </ScrollView>
      {auth.isLoading ? (
        <View style={[StyleSheet.absoluteFill, styles.progress]} testID="profile-progress">
          <ActivityIndicator size="large" color={theme.primaryColor} accessibilityLabel={tr('loading')} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  column: {
    // Clear of the shell's raised scan button.
    paddingBottom: 40,
  },
  progress: {
    backgroundColor: 'rgba(128, 128, 128, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
