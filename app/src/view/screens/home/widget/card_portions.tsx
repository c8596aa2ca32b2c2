import { Image, StyleSheet, View } from 'react-native';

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

/** What the shortcut cards open. */
function useShortcuts() {
  const home = useService(HomeController);
  return {
    sendMoney: () => home.openTransactionMoney('send_money'),
    cashOut: () => home.openTransactionMoney('cash_out'),
    requestMoney: () => home.openTransactionMoney('request_money'),
    addMoney: () => home.openAddMoney(),
    requests: () => home.openRequests(),
  };
}

/** The primary-coloured band behind the top of a card layout, continuing the app bar. */
function Band() {
  const theme = useAppTheme();
  return <View style={[styles.band, { backgroundColor: theme.primaryColor }]} pointerEvents="none" />;
}

/** Balance card, add-money button and four shortcuts. */
export function FirstCardPortion() {
  const theme = useAppTheme();
  const { sendMoney, cashOut, requestMoney, addMoney, requests } = useShortcuts();
  const info = useController(ProfileController, (c) => c.userInfo);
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
            onPress={addMoney}
            radius={10}
            highlightColor={withOpacity(theme.primaryColor, 0.1)}
            accessibilityLabel={tr('add_money')}
            style={[styles.addMoney, { backgroundColor: ColorResources.getAddMoneyCardColor() }]}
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
        <View style={styles.row}>
          <CustomCard
            image={AppImages['assets/image/send_money.png']}
            text={tr('send_money_')}
            color={theme.secondaryHeaderColor}
            onTap={sendMoney}
          />
          <CustomCard
            image={AppImages['assets/image/cashout.png']}
            text={tr('cash_out_')}
            color={ColorResources.getCashOutCardColor()}
            onTap={cashOut}
          />
          <CustomCard
            image={AppImages['assets/image/req_money.png']}
            text={tr('request_money')}
            color={ColorResources.getRequestMoneyCardColor()}
            onTap={requestMoney}
          />
          <CustomCard
            image={AppImages['assets/image/request_list_image2.png']}
            text={tr('requests')}
            color={ColorResources.getReferFriendCardColor()}
            onTap={requests}
          />
        </View>
      </View>
      <BannerView />
    </View>
  );
}

/** Three shortcuts over one. */
export function SecondCardPortion() {
  const theme = useAppTheme();
  const { sendMoney, cashOut, requestMoney, addMoney } = useShortcuts();
  return (
    <View>
      <Band />
      <View style={styles.content}>
        <View style={styles.row}>
          <CustomCard
            image={AppImages['assets/image/send_money.png']}
            text={tr('send_money')}
            color={theme.secondaryHeaderColor}
            onTap={sendMoney}
          />
          <CustomCard
            image={AppImages['assets/image/cashout.png']}
            text={tr('cash_out')}
            color={ColorResources.getCashOutCardColor()}
            onTap={cashOut}
          />
          <CustomCard
            image={AppImages['assets/image/wolet.png']}
            text={tr('Add Money')}
            color={ColorResources.getAddMoneyCardColor()}
            onTap={addMoney}
          />
        </View>
        <View style={styles.row}>
          <CustomCard
            image={AppImages['assets/image/request_money.png']}
            text={tr('request_money')}
            color={ColorResources.getRequestMoneyCardColor()}
            onTap={requestMoney}
          />
        </View>
      </View>
      <BannerView />
    </View>
  );
}

/** Four shortcuts with large icons. */
export function ThirdCardPortion() {
  const theme = useAppTheme();
  const { sendMoney, cashOut, requestMoney, addMoney } = useShortcuts();
  return (
    <View>
      <Band />
      <View style={styles.content}>
        <View style={styles.row}>
          <CustomCard3
            image={AppImages['assets/image/sendMoney3.png']}
            iconWidth={38}
            iconHeight={38}
            text={tr('send_money')}
            color={theme.secondaryHeaderColor}
            onTap={sendMoney}
          />
          <CustomCard3
            image={AppImages['assets/image/cashout3.png']}
            iconWidth={37}
            iconHeight={37}
            text={tr('cash_out')}
            color={ColorResources.getCashOutCardColor()}
            onTap={cashOut}
          />
          <CustomCard3
            image={AppImages['assets/image/addmoney3.png']}
            iconWidth={35}
            iconHeight={30}
            text={tr('Add Money')}
            color={ColorResources.getAddMoneyCardColor()}
            onTap={addMoney}
          />
          <CustomCard3
            image={AppImages['assets/image/request_money.png']}
            iconWidth={32}
            iconHeight={48}
            text={tr('request_money')}
            color={ColorResources.getRequestMoneyCardColor()}
            onTap={requestMoney}
          />
        </View>
      </View>
      <BannerView />
    </View>
  );
}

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
