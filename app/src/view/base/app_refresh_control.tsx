import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '@/theme/app_theme';

/** The pull-to-refresh of the lists and pages, spinning in the theme's primary colour. */
export function AppRefreshControl(props: RefreshControlProps) {
  const theme = useAppTheme();
  return <RefreshControl colors={[theme.primaryColor]} tintColor={theme.primaryColor} {...props} />;
}
