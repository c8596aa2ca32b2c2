import { ScrollView, StyleSheet, View } from 'react-native';

import { SplashController } from '@/controller/splash_controller';
import { useController } from '@/helper/controller';
import { useAppTheme } from '@/theme/app_theme';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { HtmlText } from '@/view/base/html_text';

import { htmlPageOf, type HtmlPageScreenProps } from './html_pages';

export interface HtmlViewScreenProps {
  title?: string;
  /** Server HTML; absent shows an empty page. */
  html?: string | null;
}

/** A page of server HTML (terms, privacy policy, about us) drawn as rich text. */
export function HtmlViewScreen({ title = '', html }: HtmlViewScreenProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <CustomAppbar title={title} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <HtmlText html={html} />
      </ScrollView>
    </View>
  );
}

/** The route's screen: the named page with the configuration's text as it is now. */
export function HtmlPageScreen({ page = 'terms' }: HtmlPageScreenProps) {
  const config = useController(SplashController, (c) => c.configModel);
  return <HtmlViewScreen {...htmlPageOf(page, config)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 10 },
});

export { readAboutUsPage, readPrivacyPolicyPage, readTermsPage } from './html_pages';
