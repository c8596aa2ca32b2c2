import { BalanceVisibilityController } from '@/controller/balance_visibility_controller';
import { useController, useService } from '@/helper/controller';
import { tr } from '@/util/messages';

import { SwitchMenu } from './menu_item';

/** The privacy rows of the settings: the home balance always shown. */
export function PrivacyMenu() {
  const always = useController(BalanceVisibilityController, (c) => c.alwaysShowBalance);
  const visibility = useService(BalanceVisibilityController);
  return (
    <SwitchMenu
      title={tr('always_show_balance')}
      icon="eye"
      value={always}
      onValueChange={(value) => visibility.setAlwaysShowBalance(value)}
      testID="profile-always-show-balance"
    />
  );
}
