import { argb, type AppTheme } from './app_theme';

// Members the dark theme leaves to the toolkit take the toolkit's dark defaults.
export const darkTheme: AppTheme = {
  dark: true,
  fontFamily: 'dana',
  primaryColor: argb(0xff689da7),
  secondaryHeaderColor: argb(0xffaaa818),
  highlightColor: 'rgba(204, 204, 204, 0.251)',
  backgroundColor: argb(0xff303030),
  primaryColorDark: argb(0xff000000),
  canvasColor: argb(0xff303030),
  cardColor: argb(0xff424242),
  disabledColor: 'rgba(255, 255, 255, 0.38)',
  textColor: argb(0xffe4e8ec),
  hintColor: argb(0xff98a1ab),
  bottomBarBackground: '#000000',
  bottomBarSelectedItem: argb(0xff343636),
  bottomBarLabelFontFamily: 'dana',
};
