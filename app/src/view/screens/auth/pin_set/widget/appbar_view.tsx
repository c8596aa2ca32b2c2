import { StyleSheet, View } from 'react-native';

import { useTopInset } from '@/view/base/custom_app_bar';
import { CustomLogo } from '@/view/base/custom_logo';

/** The logo bar over the primary colour (no language button on this page). */
export function AppbarView() {
  const top = useTopInset();
  return (
    <View style={[styles.bar, { paddingTop: top + 32 }]}>
      <CustomLogo height={50} width={50} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: 16 },
});
