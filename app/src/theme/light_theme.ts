import { argb, type AppTheme } from './app_theme';

export const lightTheme: AppTheme = {
  dark: false,
  fontFamily: 'Rubik',
  primaryColor: argb(0xff003e47),
  secondaryHeaderColor: argb(0xffcfec7e),
  highlightColor: argb(0xff003e47),
  backgroundColor: '#ffffff',
  primaryColorDark: '#000000',
  canvasColor: argb(0xfffafafa),
  cardColor: '#ffffff',
  disabledColor: 'rgba(0, 0, 0, 0.38)',
  textColor: argb(0xff25282b),
  hintColor: argb(0xff808080),
  bottomBarBackground: '#ffffff',
  bottomBarSelectedItem: argb(0xfffafafa),
  bottomBarLabelFontFamily: 'dana',
};
