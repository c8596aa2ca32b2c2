import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';
import { CustomAppbar } from '@/view/base/custom_app_bar';
import { HtmlText } from '@/view/base/html_text';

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

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  content: {
    padding: 10,
  },
});

export { readAboutUsPage, readPrivacyPolicyPage, readTermsPage } from './html_pages';
