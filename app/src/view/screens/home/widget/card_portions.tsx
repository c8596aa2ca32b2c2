/*
 * Draws the three alternative top sections of the home screen: a coloured band, shortcut cards
 * laid over it, and a banner underneath. The constant tables hold only a flow name, an image and a
 * label key for a shortcut; ShortcutRow turns them into cards while rendering, taking the colour
 * and tap action from useFlows and the label from tr. Taps therefore end in HomeController,
 * whichever layout is shown. The first layout also reads the profile to show a balance, and reuses
 * the addMoney flow for a button outside the row.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { HomeController } from '@/controller/home_controller';
import { ProfileController } from '@/controller/profile_controller';
import { useController, useService } from '@/helper/controller';
import { PriceConverter } from '@/helper/price_converter';
import { useAppTheme, withOpacity } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { danaFont } from '@/util/fonts';
import { AppImages } from '@/util/images';
import { tr } from '@/util/messages';
import { CustomInkWell } from '@/view/base/custom_button';
import { Text } from '@/view/base/text';

import { profileBalanceText } from './balance_text';
import { BannerView } from './banner_view';
import { CustomCard, CustomCard3 } from './custom_card';
import { PrivateBalance } from './private_balance';

/**
 * Links the tables to useFlows: its Record<Flow, …> return type makes the compiler demand an entry
 * there for a newly added name. 'requests' and 'request' are separate flows with separate
 * HomeController calls.
 */
type Flow = 'send' | 'cashOut' | 'request' | 'addMoney' | 'requests';

interface Shortcut {
  /**
   * Selects the colour and the tap action only. The picture and label are set independently, so
   * two layouts can show the same flow differently.
   */
  flow: Flow;
  image: ImageSourcePropType;
  /**
   * Passed to tr exactly as spelled, so 'send_money_' and 'send_money' are separate lookups. It is
   * also the card's React key, so it must be unique within a row.
   */
  labelKey: string;
  /** The third layout's large icon, drawn without the circle. */
  icon?: { width: number; height: number };
}

/** What a shortcut of each flow opens, and its card's colour (read as the card is drawn). */
function useFlows(): Record<Flow, { color: string; onTap: () => void }> {
  // This function calls hooks, so it has to be called unconditionally at the top level of a
  // component or of another hook.
  const theme = useAppTheme();
  // Used only inside the tap handlers below; nothing drawn here depends on the controller's state.
  const home = useService(HomeController);
  // Built anew on each call, so the colour getters run again with each render. Moving this object
  // to module level would freeze the colours at their load-time values.
  return {
    send: { color: theme.secondaryHeaderColor, onTap: () => home.openTransactionMoney('send_money') },
    cashOut: {
      color: ColorResources.getCashOutCardColor(),
      // The argument identifies the transaction type and is independent of the label: the first
      // layout labels this flow with 'cash_out_', yet a tap still passes 'cash_out'.
      onTap: () => home.openTransactionMoney('cash_out'),
    },
    request: {
      color: ColorResources.getRequestMoneyCardColor(),
      onTap: () => home.openTransactionMoney('request_money'),
    },
    addMoney: { color: ColorResources.getAddMoneyCardColor(), onTap: () => home.openAddMoney() },
    requests: { color: ColorResources.getReferFriendCardColor(), onTap: () => home.openRequests() },
  };
}

/** One row of shortcut cards. */
function ShortcutRow({ cards }: { cards: Shortcut[] }) {
  // Looked up once per row, outside the map callback, because hooks may not run inside a loop
  // whose length can vary.
  const flows = useFlows();
  return (
    <View style={styles.row}>
      {cards.map(({ flow, image, labelKey, icon }) => {
        const { color, onTap } = flows[flow];
        // The presence of the icon object picks the card, not its numbers: { width: 38, height: 38
        // } gives a CustomCard3, while an entry without icon gives a CustomCard.
        return icon ? (
          <CustomCard3
            key={labelKey}
            image={image}
            iconWidth={icon.width}
            iconHeight={icon.height}
            text={tr(labelKey)}
            color={color}
            onTap={onTap}
          />
        ) : (
          <CustomCard key={labelKey} image={image} text={tr(labelKey)} color={color} onTap={onTap} />
        );
      })}
    </View>
  );
}

/**
 * Array order is display order. The cards share the row equally: at a width of 360, the 32 of side
 * padding and three gaps of 10 leave 298, or 74.5 for each of the four.
 */
const firstRow: Shortcut[] = [
  { flow: 'send', image: AppImages['assets/image/send_money.png'], labelKey: 'send_money_' },
  { flow: 'cashOut', image: AppImages['assets/image/cashout.png'], labelKey: 'cash_out_' },
  { flow: 'request', image: AppImages['assets/image/req_money.png'], labelKey: 'request_money' },
  { flow: 'requests', image: AppImages['assets/image/request_list_image2.png'], labelKey: 'requests' },
];

/**
 * Each inner array is one row. At a width of 360 the three upper cards get (360 - 32 - 20) / 3,
 * about 102.7 each, while the lone request card stretches over the full 328.
 */
const secondRows: Shortcut[][] = [
  [
    { flow: 'send', image: AppImages['assets/image/send_money.png'], labelKey: 'send_money' },
    { flow: 'cashOut', image: AppImages['assets/image/cashout.png'], labelKey: 'cash_out' },
    { flow: 'addMoney', image: AppImages['assets/image/wolet.png'], labelKey: 'Add Money' },
  ],
  [{ flow: 'request', image: AppImages['assets/image/request_money.png'], labelKey: 'request_money' }],
];

/**
 * Each entry needs an icon to be drawn as the large card. That card centres the icon in a box 50
 * high, so the tallest one here, at 48, still fits.
 */
const thirdRow: Shortcut[] = [
  {
    flow: 'send',
    image: AppImages['assets/image/sendMoney3.png'],
    labelKey: 'send_money',
    icon: { width: 38, height: 38 },
  },
  {
    flow: 'cashOut',
    image: AppImages['assets/image/cashout3.png'],
    labelKey: 'cash_out',
    icon: { width: 37, height: 37 },
  },
  {
    flow: 'addMoney',
    image: AppImages['assets/image/addmoney3.png'],
    labelKey: 'Add Money',
    icon: { width: 35, height: 30 },
  },
  {
    flow: 'request',
    image: AppImages['assets/image/request_money.png'],
    labelKey: 'request_money',
    icon: { width: 32, height: 48 },
  },
];

/** The primary-coloured band behind the top of a card layout, continuing the app bar. */
function Band() {
  const theme = useAppTheme();
  // Absolutely positioned, so it takes no space in the layout, and it must stay the first child
  // for the content to paint over it. With pointerEvents set to none it does not intercept
  // touches.
  return <View style={[styles.band, { backgroundColor: theme.primaryColor }]} pointerEvents="none" />;
}

/** Balance card, add-money button and four shortcuts. */
export function FirstCardPortion() {
  const theme = useAppTheme();
  // Only the addMoney entry is needed here, for the button beside the balance; the row of cards
  // below makes its own useFlows call.
  const { addMoney } = useFlows();
  const info = useController(ProfileController, (c) => c.userInfo);
  // Without a profile the card shows a formatted zero rather than a gap. The text goes through
  // PrivateBalance either way, so the zero is hidden behind dots just like a real amount.
  const balance = info ? profileBalanceText(info.balance) : PriceConverter.convertPrice(0);
  return (
    <View>
      <Band />
      <View style={styles.content}>
        <View style={[styles.balanceCard, { backgroundColor: theme.cardColor }]}>
          <View style={styles.balanceTexts}>
            <Text
              style={[styles.balanceLabel, { color: ColorResources.getBalanceTextColor() }]}
              numberOfLines={1}
            >
              {tr('your_balance')}
            </Text>
            <PrivateBalance
              text={balance}
              style={[styles.balance, { color: ColorResources.getPrimaryTextColor() }]}
              hintStyle={[styles.balanceLabel, { color: ColorResources.getBalanceTextColor() }]}
              testID="home-card-balance"
            />
          </View>
          <CustomInkWell
            onPress={addMoney.onTap}
            radius={10}
            highlightColor={withOpacity(theme.primaryColor, 0.1)}
            accessibilityLabel={tr('add_money')}
            style={[styles.addMoney, { backgroundColor: addMoney.color }]}
          >
            <Image
              source={AppImages['assets/image/wolet.png']}
              style={styles.addMoneyIcon}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <Text
              style={[styles.addMoneyText, { color: ColorResources.getPrimaryTextColor() }]}
              numberOfLines={1}
            >
              {tr('add_money')}
            </Text>
          </CustomInkWell>
        </View>
        <ShortcutRow cards={firstRow} />
      </View>
      <BannerView />
    </View>
  );
}

/** Three shortcuts over one. */
export function SecondCardPortion() {
  // The content style's gap of 10 separates the two rows, matching the gap between cards within a
  // row. The index is a sufficient key because the table never changes order.
  return (
    <View>
      <Band />
      <View style={styles.content}>
        {secondRows.map((cards, index) => (
          <ShortcutRow key={index} cards={cards} />
        ))}
      </View>
      <BannerView />
    </View>
  );
}

/** Four shortcuts with large icons. */
export function ThirdCardPortion() {
  return (
    <View>
      <Band />
      <View style={styles.content}>
        <ShortcutRow cards={thirdRow} />
      </View>
      <BannerView />
    </View>
  );
}

/**
 * The band's height and the content's top padding work together: content starts at 12 and the band
 * ends at 60, so the upper 48 of the 80-high balance card lies over the colour and the rest below
 * it.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  content: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
  },
  balanceCard: {
    height: 80,
    borderRadius: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  balanceTexts: {
    flex: 1,
  },
  balanceLabel: {
    fontFamily: 'dana',
    fontSize: 13,
  },
  balance: {
    fontFamily: danaFont('bold'),
    fontSize: 20,
  },
  addMoney: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    gap: 6,
  },
  addMoneyIcon: {
    width: 25,
    height: 25,
  },
  addMoneyText: {
    fontFamily: danaFont('medium'),
    fontSize: 13,
  },
  row: {
    flexDirection: 'row',
    gap: 10,
  },
});
