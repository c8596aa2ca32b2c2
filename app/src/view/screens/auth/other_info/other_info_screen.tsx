import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { useService } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { RouteHelper } from '@/helper/route_helper';
import { showCustomSnackBar } from '@/helper/snackbar';
import { useAppTheme } from '@/theme/app_theme';
import { tr } from '@/util/messages';
import { showAnimatedDialog } from '@/view/base/animated_custom_dialog';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { CustomLargeButton } from '@/view/base/custom_button';
import { MyDialog } from '@/view/base/my_dialog';

import { GenderView } from './widget/gender_view';
import { InputSection, type PersonalDetails } from './widget/input_section';

const emailPattern = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

/** The message of the first failing check of the details; undefined when they pass. */
export function detailsError(details: PersonalDetails): string | undefined {
  if (details.firstName === '' || details.lastName === '')
    return tr('first_name_or_last_name_must_not_be_null');
  if (details.email !== '' && !emailPattern.test(details.email)) return tr('please_provide_valid_email');
  return undefined;
}

// Going back, from the bar, the system key or the browser.
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Asks before leaving: leaving drops the selfie and starts the registration over. */
function showLeaveDialog(auth: AuthController): void {
  showAnimatedDialog(
    <MyDialog
      icon="close"
      title={tr('alert')}
      description={tr('your_information_will_remove')}
      isTwoButton
      onTap={() => auth.startRegistrationOver()}
    />,
  );
}

/** The personal details of a new account: gender, occupation, names and e-mail. */
export function OtherInfoScreen() {
  const theme = useAppTheme();
  const auth = useService(AuthController);
  const [details, setDetails] = useState<PersonalDetails>({
    occupation: '',
    firstName: '',
    lastName: '',
    email: '',
  });

  // The stack screen this view is shown in (absent when it is drawn on its own).
  const stackNavigation = useContext(NavigationContext);
  useEffect(() => {
    if (!stackNavigation) return undefined;
    return stackNavigation.addListener('beforeRemove', (event) => {
      // Only going back asks; the dialog's own reset and forward steps pass.
      if (!backActions.has(event.data.action.type)) return;
      // The dialog is a stack entry of its own: a second back closes it instead of asking again.
      event.preventDefault();
      showLeaveDialog(auth);
    });
  }, [stackNavigation, auth]);

  const proceed = () => {
    const error = detailsError(details);
    if (error) {
      showCustomSnackBar(error);
      return;
    }
    navigation.push(
      RouteHelper.getPinSetRoute(details.occupation, details.firstName, details.lastName, details.email),
    );
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <CustomAppbar title={tr('information')} onBackPressed={() => showLeaveDialog(auth)} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <GenderView />
        <InputSection details={details} onChanged={(patch) => setDetails((d) => ({ ...d, ...patch }))} />
      </ScrollView>
      <View style={styles.footer}>
        <CustomLargeButton text={tr('proceed')} onPress={proceed} testID="other-info-proceed" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingBottom: 24 },
  footer: { padding: 16 },
});
