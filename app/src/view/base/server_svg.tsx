import { Component, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useAppTheme } from '@/theme/app_theme';
import { ColorResources } from '@/util/color_resources';
import { logger } from '@/util/logger';
import { sanitizeSvg } from '@/util/markup/svg_sanitizer';

import { AppIcon } from './icons';

const MAX_SIZE = 2048;

export interface ServerSvgProps {
  /** SVG markup as the server sent it; anything else shows the placeholder. */
  xml: string | null | undefined;
  /** Width and height of the square the drawing fills. */
  size: number;
  /** Makes the drawing an image with this name; without it the drawing is decorative. */
  accessibilityLabel?: string;
  testID?: string;
}

function drawSize(size: number): number {
  return Number.isFinite(size) && size > 0 ? Math.min(size, MAX_SIZE) : 24;
}

function SvgPlaceholder({ size, testID }: { size: number; testID: string }) {
  useAppTheme();
  return (
    <View
      testID={`${testID}-placeholder`}
      style={[
        styles.placeholder,
        { width: size, height: size, backgroundColor: ColorResources.getGreyBaseGray6() },
      ]}
    >
      <AppIcon name="qr" size={Math.max(8, size * 0.6)} color={ColorResources.getGreyBaseGray3()} />
    </View>
  );
}

interface BoundaryProps {
  /** The drawing it guards; a new drawing clears an earlier failure. */
  markup: string;
  fallback: ReactNode;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  markup: string;
}

/** Shows the fallback instead of a drawing that threw while it rendered. */
class SvgErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, markup: this.props.markup };

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.markup === state.markup ? null : { failed: false, markup: props.markup };
  }

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logger.warn('server SVG could not be drawn:', error instanceof Error ? error.name : 'error');
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const reportParseError = (error: unknown) => {
  // The markup itself is not logged: it carries the customer's phone number.
  logger.warn('server SVG could not be read:', error instanceof Error ? error.name : 'error');
};

/**
 * Draws SVG markup from the server (the customer's own QR code) as native vector shapes. The
 * markup goes through the sanitiser first, so nothing in it can run or fetch anything; markup
 * that is malformed, too large or too deep shows a placeholder, and so does a drawing that fails.
 */
export function ServerSvg({ xml, size, accessibilityLabel, testID = 'server-svg' }: ServerSvgProps) {
  const side = drawSize(size);
  const markup = useMemo(() => sanitizeSvg(xml), [xml]);
  const placeholder = <SvgPlaceholder size={side} testID={testID} />;
  const a11y =
    accessibilityLabel !== undefined
      ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
      : { accessible: false, importantForAccessibility: 'no-hide-descendants' as const };

  return (
    <View testID={testID} style={{ width: side, height: side }} {...a11y}>
      {markup === null ? (
        placeholder
      ) : (
        <SvgErrorBoundary markup={markup} fallback={placeholder}>
          <SvgXml xml={markup} width={side} height={side} onError={reportParseError} fallback={placeholder} />
        </SvgErrorBoundary>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
});
