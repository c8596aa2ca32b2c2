/*
 * Renders `StatusBarArea` under a `SafeAreaProvider` with fixed metrics, as no device measures
 * insets in a test. The band's height must follow the top inset: 47 gives a band 47 high, and 0
 * gives no band at all.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusBarArea } from './status_bar_area';

const frame = { x: 0, y: 0, width: 390, height: 844 };

function renderWithTopInset(top: number) {
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top, bottom: 0, left: 0, right: 0 } }}>
      <StatusBarArea color="rgba(0, 0, 0, 0.302)" />
    </SafeAreaProvider>,
  );
}

describe('the status bar area', () => {
  it('draws the colour under the top inset, over the content and without taking touches', () => {
    renderWithTopInset(47);
    const band = screen.getByTestId('status-bar-area');
    // The style is an array of the fixed position and the computed height and colour; flattening
    // merges them into one object to compare.
    expect(StyleSheet.flatten(band.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      height: 47,
      backgroundColor: 'rgba(0, 0, 0, 0.302)',
    });
    expect(band.props.pointerEvents).toBe('none');
  });

  it('draws nothing where there is no top inset', () => {
    renderWithTopInset(0);
    expect(screen.queryByTestId('status-bar-area')).toBeNull();
  });
});
