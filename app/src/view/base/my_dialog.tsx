import type { ReactElement } from 'react';
import { View } from 'react-native';

import { navigation } from '@/helper/navigation';
import { ColorResources } from '@/util/color_resources';
import { tr } from '@/util/messages';

import { CustomButton } from './custom_button';
import { DialogFrame, dialogStyles } from './custom_dialog';
import type { IconName } from './icons';

/** Closes the dialog on top; a snackbar showing at that moment goes too, so the press is never lost on it. */
function closeTopDialog(): void {
  navigation.hideSnackbar();
  navigation.back();
}

export interface MyDialogProps {
  icon: IconName | ReactElement;
  title?: string;
  description?: string;
  isFailed?: boolean;
  /** Two buttons ("no" closes, "yes" runs `onTap`); otherwise one "ok" that closes. */
  isTwoButton?: boolean;
  onTap?: () => void;
}

/** The dialog with "ok", or with "no"/"yes". */
export function MyDialog({
  icon,
  title,
  description,
  isFailed = false,
  isTwoButton = false,
  onTap,
}: MyDialogProps) {
  return (
    <DialogFrame icon={icon} title={title} description={description} isFailed={isFailed}>
      {isTwoButton ? (
        <View style={dialogStyles.buttons}>
          <CustomButton
            buttonText={tr('no')}
            onPress={closeTopDialog}
            color={ColorResources.getRedColor()}
            style={dialogStyles.button}
          />
          <CustomButton
            buttonText={tr('yes')}
            onPress={onTap}
            color={ColorResources.getAcceptBtn()}
            style={dialogStyles.button}
          />
        </View>
      ) : (
        <View style={dialogStyles.buttons}>
          <CustomButton
            buttonText={tr('ok')}
            onPress={closeTopDialog}
            color={ColorResources.gradientColor}
            style={dialogStyles.button}
          />
        </View>
      )}
    </DialogFrame>
  );
}
