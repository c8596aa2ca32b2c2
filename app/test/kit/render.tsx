import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { RegistryProvider } from '@/helper/controller';
import { Registry } from '@/helper/registry';
import { ThemeContext, type AppTheme } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { FakeNavigator } from './fake_navigator';

export interface KitOptions {
  /** The registry the views reach; a fresh, empty one by default. */
  registry?: Registry;
  theme?: AppTheme;
  /** The navigator in place for the test; a fresh fake by default. */
  navigator?: FakeNavigator;
  renderOptions?: RenderOptions;
}

/** Renders `ui` as the app would: inside the theme and a registry, with a fake navigator installed. */
export function renderWithKit(ui: ReactElement, options: KitOptions = {}) {
  const registry = options.registry ?? new Registry();
  const theme = options.theme ?? lightTheme;
  const navigator = options.navigator ?? new FakeNavigator();
  navigator.install();
  const wrap = (element: ReactElement) => (
    <ThemeContext.Provider value={theme}>
      <RegistryProvider registry={registry}>{element}</RegistryProvider>
    </ThemeContext.Provider>
  );
  const result = render(wrap(ui), options.renderOptions);
  return {
    ...result,
    registry,
    navigator,
    /** Renders another element in the same theme and registry (an overlay's content). */
    rerenderWithKit: (next: ReactElement) => result.rerender(wrap(next)),
  };
}
