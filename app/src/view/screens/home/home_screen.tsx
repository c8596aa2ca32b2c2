import { useEffect } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { HomeController } from '@/controller/home_controller';
import { SplashController } from '@/controller/splash_controller';
import { useController, useService } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { logger } from '@/util/logger';
import { AppRefreshControl } from '@/view/base/app_refresh_control';
import { useRefresh } from '@/view/base/use_refresh';
import { usePageScroll } from '@/view/screens/navbar/page_storage';

import { AppBarBase } from './widget/app_bar_base';
import { FirstCardPortion, SecondCardPortion, ThirdCardPortion } from './widget/card_portions';
import { LinkedWebsite } from './widget/linked_website';
import { SHEET_COLLAPSED_CONTENT, SHEET_HEADER_HEIGHT, TransactionSheet } from './widget/transaction_sheet';

// The web has no pull gesture; its header carries a refresh button instead.
const pullToRefreshOnly = Platform.OS !== 'web';

/** The card layout the server configuration names; the first for any other value or none. */
function CardPortion({ userAppTheme }: { userAppTheme: string | undefined }) {
  if (userAppTheme === '2') return <SecondCardPortion />;
  if (userAppTheme === '3') return <ThirdCardPortion />;
  return <FirstCardPortion />;
}

function failure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The home tab: header, shortcuts and banners, linked websites, and the transaction sheet. */
export function HomeScreen() {
  const theme = useAppTheme();
  const home = useService(HomeController);
  const userAppTheme = useController(SplashController, (c) => c.configModel?.userAppTheme);
  const scroll = usePageScroll<ScrollView>('home');

  useEffect(() => {
    home.loadData().catch((error: unknown) => logger.warn('home load failed:', failure(error)));
  }, [home]);

  // Ends when the profile answer is in; the other loads go on by themselves.
  const { refreshing, refresh } = useRefresh(() =>
    home.loadData().catch((error: unknown) => logger.warn('home refresh failed:', failure(error))),
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="home-screen">
      <AppBarBase onRefresh={pullToRefreshOnly ? undefined : refresh} refreshing={refreshing} />
      <ScrollView
        {...scroll}
        focusable
        alwaysBounceVertical
        contentContainerStyle={styles.body}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="home-body"
      >
        <CardPortion userAppTheme={userAppTheme} />
        <View style={styles.gap} />
        <LinkedWebsite />
        <View style={styles.end} />
      </ScrollView>
      <TransactionSheet />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filled, so the page keeps the screen's height wherever it is shown (see the shell's page).
  screen: StyleSheet.absoluteFill,
  body: {
    flexGrow: 1,
  },
  gap: {
    height: 16,
  },
  // Room under the last section so the closed transaction sheet never covers it.
  end: {
    height: Math.max(80, SHEET_HEADER_HEIGHT + SHEET_COLLAPSED_CONTENT + 10),
  },
});
