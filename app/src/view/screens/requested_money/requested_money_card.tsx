/*
 * Shows one money request and lets the customer answer it. Accept and deny each open a
 * ConfirmationDialog, and only its "yes" calls RequestedMoneyController with the request's id and
 * the PIN. The dialog's overlay id is kept in a ref, through which both "no" and the controller
 * can close it.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RequestedMoneyController } from '@/controller/requested_money_controller';
import type { RequestedMoney } from '@/data/model/response/requested_money_model';
import { useService } from '@/helper/controller';
import { DateConverter } from '@/helper/date_converter';
import { navigation } from '@/helper/navigation';
import { PriceConverter } from '@/helper/price_converter';
import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { showAnimatedDialog } from '@/view/base/animated_custom_dialog';
import { Text } from '@/view/base/text';

import { ConfirmationDialog } from './confirmation_dialog';

/** The other party of a card, or "user_unavailable" for both lines when it is missing. */
export function partyOf(request: RequestedMoney, isOwn: boolean): { name: string; phone: string } {
  // The customer is one side of each request, so the other party is the receiver of an own request
  // and the sender of a received one.
  const party = isOwn ? request.receiver : request.sender;
  const missing = tr('user_unavailable');
  if (party === null) return { name: missing, phone: missing };
  // Each line falls back separately: a party with a phone but no name gives the "unavailable" text
  // and the real number.
  return { name: party.name ?? missing, phone: party.phone ?? missing };
}

/** One request: the other party, the amount, the time and the note; accept and deny for a pending one sent to the customer. */
export function RequestedMoneyCard({ request, isOwn }: { request: RequestedMoney; isOwn: boolean }) {
  const theme = useAppTheme();
  const controller = useService(RequestedMoneyController);
  // A ref, not state: the id is written after the dialog opens and read later by callbacks, and
  // nothing on the card has to render again for it.
  const dialogId = useRef<string | undefined>(undefined);
  const { name, phone } = partyOf(request, isOwn);
  // Drops the card when neither line is known; one known line is enough to keep it. The test works
  // because partyOf fills in the same translated text. It has to stay below the hooks, which must
  // run on every render.
  if (name === tr('user_unavailable') && phone === tr('user_unavailable')) return null;
  // Looks the id up when called, not when built, so it can be created before any dialog exists.
  // With no id yet it closes nothing.
  const handle = { close: () => dialogId.current !== undefined && navigation.closeOverlay(dialogId.current) };
  // The mark keeps the number's "+" in front of it in a right-to-left line, as on the card.
  const description = (key: string) => `${tr(key)} \n ${name} \n \u200E${phone}`;

  const accept = () => {
    dialogId.current = showAnimatedDialog(
      <ConfirmationDialog
        icon={AppImages['assets/image/success_icon.png']}
        color={ColorResources.getAcceptBtn()}
        description={description('are_you_sure_want_to_accept')}
        onNo={() => handle.close()}
        onYes={(pin) => {
          // The list is fetched again only after the accept has succeeded, so the card picks up
          // its new state. The final catch covers both steps and keeps a failure from becoming an
          // unhandled rejection.
          void controller
            .acceptRequest(handle, request.id, pin)
            .then(() => controller.getRequestedMoneyList())
            .catch(() => undefined);
        }}
      />,
    );
  };
  const deny = () => {
    // Starts a list reload as the dialog opens, without waiting for it; a failure is ignored here.
    void controller.getRequestedMoneyList().catch(() => undefined);
    dialogId.current = showAnimatedDialog(
      <ConfirmationDialog
        icon={AppImages['assets/image/failed_icon.png']}
        color={ColorResources.getRedColor()}
        description={description('are_you_sure_want_to_denied')}
        onNo={() => handle.close()}
        onYes={(pin) => {
          // Read from the controller at the moment of the press, not from an earlier render, so a
          // "yes" during a running load is dropped.
          if (controller.isLoading) return;
          // No reload is chained here, unlike in `accept`.
          void controller.denyRequest(handle, request.id, pin).catch(() => undefined);
        }}
      />,
    );
  };

  // The amount is fixed to two decimals before the symbol is added, so 5 becomes "5.00". A null
  // note shows the fallback text, while an empty one stays empty. Buttons appear only on a
  // received request that is still pending; in all other cases the request's type is printed in
  // their place.
  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor }]} testID="requested-money-card">
      <View style={styles.left}>
        <Text style={[styles.name, { color: theme.textColor }]}>{name}</Text>
        <Text style={[styles.phone, { color: ColorResources.getGreyColor() }]}>{`\u200E${phone}`}</Text>
        <Text style={[styles.line, { color: theme.textColor }]}>
          {`${tr('amount')}${PriceConverter.balanceWithSymbol(request.amount.toFixed(2))}`}
        </Text>
        <Text style={[styles.line, { color: ColorResources.getGreyColor() }]}>
          {DateConverter.isoStringToLocalDateAMPM(request.createdAt)}
        </Text>
        <Text style={[styles.line, { color: theme.textColor }]} numberOfLines={10} ellipsizeMode="tail">
          <Text style={styles.bold}>{`${tr('note')} `}</Text>
          {request.note ?? tr('no_note_available')}
        </Text>
      </View>
      {!isOwn && request.type === 'pending' ? (
        <View style={styles.actions}>
          <Pressable
            onPress={accept}
            accessibilityRole="button"
            style={[styles.accept, { backgroundColor: ColorResources.getAcceptBtn() }]}
            testID="request-accept"
          >
            <Text style={styles.acceptText}>{tr('accept')}</Text>
          </Pressable>
          <Pressable
            onPress={deny}
            accessibilityRole="button"
            style={[styles.deny, { borderColor: ColorResources.getRedColor() }]}
            testID="request-deny"
          >
            <Text style={[styles.denyText, { color: ColorResources.getRedColor() }]}>{tr('deny')}</Text>
          </Pressable>
        </View>
      ) : (
        <Text style={[styles.type, { color: theme.textColor }]} testID="request-type">
          {request.type}
        </Text>
      )}
    </View>
  );
}

/**
 * `left` takes the free width, so the buttons or the type keep their natural size.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 12,
    borderRadius: 10,
    gap: 8,
  },
  left: { flex: 1, gap: 2 },
  name: { fontFamily: danaFont('semibold'), fontSize: 15, textAlign: 'left' },
  phone: { fontFamily: danaFont(), fontSize: 12, textAlign: 'left' },
  line: { fontFamily: danaFont(), fontSize: 13, textAlign: 'left' },
  bold: { fontFamily: danaFont('bold') },
  actions: { justifyContent: 'center', gap: 8 },
  accept: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
  acceptText: { fontFamily: danaFont('medium'), color: '#ffffff', textAlign: 'center' },
  deny: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  denyText: { fontFamily: danaFont('medium'), textAlign: 'center' },
  type: { fontFamily: danaFont('medium'), fontSize: 13, alignSelf: 'center' },
});
