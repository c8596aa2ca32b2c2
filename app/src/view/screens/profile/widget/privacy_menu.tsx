/*
 * Provides the two privacy rows of the settings list and the dialog behind the second one. The
 * rows read their values from the balance visibility and app lock controllers through selectors,
 * and write back through the same controllers. A tap on the lock row opens a radio list; choosing
 * a time stores it in the lock controller and closes the dialog, and the row then shows the new
 * label from that shared value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  AppLockController,
  LOCK_AFTER_CHOICES,
  type LockAfterMinutes,
} from '@/controller/app_lock_controller';
import { BalanceVisibilityController } from '@/controller/balance_visibility_controller';
import { useController, useService } from '@/helper/controller';
import { navigation } from '@/helper/navigation';
import { useAppTheme } from '@/theme/app_theme';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { showAnimatedDialog } from '@/view/base/animated_custom_dialog';
import { AppIcon } from '@/view/base/icons';
import { Text } from '@/view/base/text';

import { StatusMenu, SwitchMenu } from './menu_item';

/** The text of each lock time. */
export function lockAfterLabel(minutes: LockAfterMinutes): string {
  // There is no default on purpose of the return type: each value of LockAfterMinutes needs a
  // case. Under strict null checks, adding a value to that type without a label here stops the
  // compile, instead of putting an undefined label on screen.
  switch (minutes) {
    case 1:
      return tr('one_minute');
    case 2:
      return tr('two_minutes');
    case 5:
      return tr('five_minutes');
    case 15:
      return tr('fifteen_minutes');
  }
}

/** The lock times to choose from; a choice closes the dialog. */
export function LockAfterDialog({ onDone }: { onDone: () => void }) {
  const theme = useAppTheme();
  // Used only to call the setter; the value shown comes from the selector below.
  const lock = useService(AppLockController);
  const current = useController(AppLockController, (c) => c.lockAfterMinutes);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.cardColor }]}
      role="radiogroup"
      aria-label={tr('lock_after')}
    >
      <Text style={[styles.title, { color: theme.textColor }]} accessibilityRole="header" aria-level={2}>
        {tr('lock_after')}
      </Text>
      {LOCK_AFTER_CHOICES.map((minutes) => {
        // Exactly the choice equal to the stored minutes is marked. With 5 stored, the 5 row gets
        // the icon and the checked state, and 1, 2 and 15 get neither.
        const checked = minutes === current;
        return (
          <Pressable
            key={minutes}
            onPress={() => {
              // Stores first, then closes. Tapping the time already chosen takes the same path, so
              // it also dismisses the dialog.
              lock.setLockAfterMinutes(minutes);
              onDone();
            }}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            style={styles.choice}
            testID={`lock-after-${minutes}`}
          >
            <Text style={[styles.choiceText, { color: theme.textColor }]}>{lockAfterLabel(minutes)}</Text>
            {checked ? <AppIcon name="check_circle" size={20} color={theme.primaryColor} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Dismissing by the barrier skips the setter, so the stored time stays as it was.
 */
function showLockAfterDialog(): void {
  // Declared before the call because the dialog's callback needs an id that exists only once
  // showAnimatedDialog has returned. The arrow function reads the variable when a choice is
  // pressed, by which time it holds the real id; passing the value itself would fix the initial
  // one.
  let id = '';
  id = showAnimatedDialog(<LockAfterDialog onDone={() => navigation.closeOverlay(id)} />, {
    barrierDismissible: true,
  });
}

/** The privacy rows of the settings: the home balance always shown, and the lock after time away. */
export function PrivacyMenu() {
  const always = useController(BalanceVisibilityController, (c) => c.alwaysShowBalance);
  const visibility = useService(BalanceVisibilityController);
  // Given to StatusMenu as both onText and offText, so the row shows the time rather than an
  // on/off word: with 2 stored, either branch gives the "two_minutes" text.
  const lockAfter = useController(AppLockController, (c) => c.lockAfterMinutes);
  return (
    <>
      <SwitchMenu
        title={tr('always_show_balance')}
        icon="eye"
        value={always}
        onValueChange={(value) => visibility.setAlwaysShowBalance(value)}
        testID="profile-always-show-balance"
      />
      <StatusMenu
        title={tr('lock_after')}
        image={AppImages['assets/image/pinChange.png']}
        isOn
        onText={lockAfterLabel(lockAfter)}
        offText={lockAfterLabel(lockAfter)}
        onPress={showLockAfterDialog}
        testID="profile-lock-after"
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '85%',
    maxWidth: 360,
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 20,
  },
  title: {
    fontFamily: danaFont('bold'),
    fontSize: 17,
    marginBottom: 8,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  choiceText: {
    fontFamily: 'dana',
    fontSize: 15,
  },
});
