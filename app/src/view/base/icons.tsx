/*
 * Draws the app's icons as SVG shapes. One table maps each icon name to a list of functions that
 * take a colour and return a shape; AppIcon looks the name up, calls them in order and stacks the
 * results in a 24 by 24 view box scaled to the requested size. The table's record type covers the
 * whole name union, so a name without a drawing fails type checking. The small named components
 * preset a name and pass their other props on, while FingerprintIcon carries its own path outside
 * the table.
 */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { isRtlLayout } from './layout_direction';

export { isRtlLayout } from './layout_direction';

/**
 * The app's icon set, drawn on a 24 x 24 grid with round strokes. Everything is local:
 * no icon font and nothing fetched at run time.
 */
export type IconName =
  | 'back'
  | 'forward'
  | 'close'
  | 'eye'
  | 'eye_off'
  | 'check_circle'
  | 'check'
  | 'arrow_down'
  | 'search'
  | 'qr'
  | 'scan'
  | 'exit'
  | 'logout'
  | 'camera'
  | 'question'
  | 'cancel'
  | 'home'
  | 'history'
  | 'notifications'
  | 'person'
  | 'share'
  | 'download'
  | 'phone'
  | 'email'
  | 'edit'
  | 'delete'
  | 'info'
  | 'warning'
  | 'add'
  | 'refresh'
  | 'contacts';

/** Icons that point along the reading direction and therefore mirror in right-to-left layouts. */
const directional = new Set<IconName>(['back', 'forward', 'exit', 'logout', 'share']);

/**
 * One shape of an icon, as a function because the colour is known only at render. Its element
 * needs a key that is unique within its icon, since AppIcon puts the mapped list straight into the
 * children; other icons can reuse the same letters.
 */
type Part = (color: string) => ReactElement;

/**
 * The width is in grid units and scales with the icon: 2 at size 24, 4 at size 48. Round caps also
 * make the dots: a segment of 0.01, such as "M12 17.3 V17.31" in the question mark, shows as a
 * round point 2 units across and would all but vanish with flat caps. The const assertion keeps
 * 'round' as a literal type rather than a plain string.
 */
const stroke = (color: string) =>
  ({
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  }) as const;

/**
 * Later parts paint over earlier ones, so order matters: in check_circle the filled disc has to
 * come before the tick. That tick ignores the colour passed in, and its strokeWidth stands after
 * the spread so that 2.2 replaces 2. A stroke reaches 1 unit beyond its coordinates: a circle of
 * radius 10 around 12 covers 1 to 23, just inside the grid. A new icon needs its name in IconName
 * and an entry here, and also one in the directional set if it should mirror.
 */
const drawings: Record<IconName, Part[]> = {
  back: [(c) => <Path key="a" d="M15.5 3.5 L7 12 L15.5 20.5" {...stroke(c)} />],
  forward: [(c) => <Path key="a" d="M4 12 H19.5 M13 5.5 L19.5 12 L13 18.5" {...stroke(c)} />],
  close: [(c) => <Path key="a" d="M6 6 L18 18 M18 6 L6 18" {...stroke(c)} />],
  eye: [
    (c) => (
      <Path
        key="a"
        d="M2 12 C4.8 7 8.2 4.8 12 4.8 C15.8 4.8 19.2 7 22 12 C19.2 17 15.8 19.2 12 19.2 C8.2 19.2 4.8 17 2 12 Z"
        {...stroke(c)}
      />
    ),
    (c) => <Circle key="b" cx={12} cy={12} r={3.2} {...stroke(c)} />,
  ],
  eye_off: [
    (c) => (
      <Path
        key="a"
        d="M9.9 5.1 C10.6 4.9 11.3 4.8 12 4.8 C15.8 4.8 19.2 7 22 12 C21.2 13.4 20.3 14.6 19.3 15.6 M14.1 14.2 C13.6 14.8 12.8 15.2 12 15.2 C10.2 15.2 8.8 13.8 8.8 12 C8.8 11.2 9.1 10.4 9.7 9.9 M6.4 6.9 C4.7 8.1 3.2 9.8 2 12 C4.8 17 8.2 19.2 12 19.2 C13.8 19.2 15.5 18.7 17 17.7"
        {...stroke(c)}
      />
    ),
    (c) => <Path key="b" d="M3 3 L21 21" {...stroke(c)} />,
  ],
  check_circle: [
    (c) => <Circle key="a" cx={12} cy={12} r={10} fill={c} />,
    () => <Path key="b" d="M7.5 12.3 L10.6 15.4 L16.6 9" {...stroke('#ffffff')} strokeWidth={2.2} />,
  ],
  check: [(c) => <Path key="a" d="M4.5 12.5 L9.5 17.5 L19.5 7" {...stroke(c)} />],
  arrow_down: [(c) => <Path key="a" d="M6 9 L12 15 L18 9" {...stroke(c)} />],
  search: [
    (c) => <Circle key="a" cx={10.5} cy={10.5} r={6.5} {...stroke(c)} />,
    (c) => <Path key="b" d="M15.5 15.5 L21 21" {...stroke(c)} />,
  ],
  qr: [
    (c) => <Rect key="a" x={3} y={3} width={7} height={7} rx={1} {...stroke(c)} />,
    (c) => <Rect key="b" x={14} y={3} width={7} height={7} rx={1} {...stroke(c)} />,
    (c) => <Rect key="c" x={3} y={14} width={7} height={7} rx={1} {...stroke(c)} />,
    (c) => (
      <Path
        key="d"
        d="M14 14 H17 V17 M21 14 V14.01 M14 21 V18 M17.5 21 H21 V17.5 M6.5 6.5 V6.51 M17.5 6.5 V6.51 M6.5 17.5 V17.51"
        {...stroke(c)}
      />
    ),
  ],
  scan: [
    (c) => (
      <Path
        key="a"
        d="M3 8 V5 A2 2 0 0 1 5 3 H8 M16 3 H19 A2 2 0 0 1 21 5 V8 M21 16 V19 A2 2 0 0 1 19 21 H16 M8 21 H5 A2 2 0 0 1 3 19 V16"
        {...stroke(c)}
      />
    ),
    (c) => <Path key="b" d="M3 12 H21" {...stroke(c)} />,
  ],
  exit: [
    (c) => <Path key="a" d="M13 4 H5 A1 1 0 0 0 4 5 V19 A1 1 0 0 0 5 20 H13" {...stroke(c)} />,
    (c) => <Path key="b" d="M10 12 H21 M17 8 L21 12 L17 16" {...stroke(c)} />,
  ],
  logout: [
    (c) => <Path key="a" d="M9 20.5 H5.5 A2 2 0 0 1 3.5 18.5 V5.5 A2 2 0 0 1 5.5 3.5 H9" {...stroke(c)} />,
    (c) => <Path key="b" d="M9.5 12 H20.5 M16 7.5 L20.5 12 L16 16.5" {...stroke(c)} />,
  ],
  camera: [
    (c) => (
      <Path
        key="a"
        d="M3 8.5 A2 2 0 0 1 5 6.5 H7.5 L9.2 4 H14.8 L16.5 6.5 H19 A2 2 0 0 1 21 8.5 V18 A2 2 0 0 1 19 20 H5 A2 2 0 0 1 3 18 Z"
        {...stroke(c)}
      />
    ),
    (c) => <Circle key="b" cx={12} cy={13} r={3.8} {...stroke(c)} />,
  ],
  question: [
    (c) => <Circle key="a" cx={12} cy={12} r={10} {...stroke(c)} />,
    (c) => (
      <Path
        key="b"
        d="M9.2 9.2 A2.9 2.9 0 0 1 12 7 C13.7 7 15 8.2 15 9.7 C15 12 12 12.2 12 14.2 M12 17.3 V17.31"
        {...stroke(c)}
      />
    ),
  ],
  cancel: [
    (c) => <Circle key="a" cx={12} cy={12} r={10} {...stroke(c)} />,
    (c) => <Path key="b" d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" {...stroke(c)} />,
  ],
  home: [
    (c) => <Path key="a" d="M3.5 11 L12 3.8 L20.5 11 M6 9 V20 H10 V14.5 H14 V20 H18 V9" {...stroke(c)} />,
  ],
  history: [
    (c) => <Path key="a" d="M3.5 12 A8.5 8.5 0 1 0 6 6 M3.5 3.5 V7.5 H7.5" {...stroke(c)} />,
    (c) => <Path key="b" d="M12 7.5 V12 L15 14" {...stroke(c)} />,
  ],
  notifications: [
    (c) => (
      <Path
        key="a"
        d="M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L19.5 18 H4.5 Z M10 20.5 A2.2 2.2 0 0 0 14 20.5"
        {...stroke(c)}
      />
    ),
  ],
  person: [
    (c) => <Circle key="a" cx={12} cy={8} r={4} {...stroke(c)} />,
    (c) => <Path key="b" d="M4 20.5 C4.8 16.5 8 14.5 12 14.5 C16 14.5 19.2 16.5 20 20.5" {...stroke(c)} />,
  ],
  share: [
    (c) => <Circle key="a" cx={18} cy={5.5} r={2.5} {...stroke(c)} />,
    (c) => <Circle key="b" cx={6} cy={12} r={2.5} {...stroke(c)} />,
    (c) => <Circle key="c" cx={18} cy={18.5} r={2.5} {...stroke(c)} />,
    (c) => <Path key="d" d="M8.2 10.8 L15.8 6.7 M8.2 13.2 L15.8 17.3" {...stroke(c)} />,
  ],
  download: [(c) => <Path key="a" d="M12 3.5 V15 M7 10 L12 15 L17 10 M4.5 20 H19.5" {...stroke(c)} />],
  phone: [
    (c) => (
      <Path
        key="a"
        d="M5 3.5 H8.5 L10.2 8 L8 9.5 C9 11.7 12.3 15 14.5 16 L16 13.8 L20.5 15.5 V19 A1.5 1.5 0 0 1 19 20.5 C10.8 20 4 13.2 3.5 5 A1.5 1.5 0 0 1 5 3.5 Z"
        {...stroke(c)}
      />
    ),
  ],
  email: [
    (c) => <Rect key="a" x={3} y={5} width={18} height={14} rx={2} {...stroke(c)} />,
    (c) => <Path key="b" d="M3.5 6.5 L12 13 L20.5 6.5" {...stroke(c)} />,
  ],
  edit: [
    (c) => (
      <Path key="a" d="M4 20 H8 L19 9 A2.8 2.8 0 0 0 15 5 L4 16 Z M13.5 6.5 L17.5 10.5" {...stroke(c)} />
    ),
  ],
  delete: [
    (c) => (
      <Path
        key="a"
        d="M4 6.5 H20 M9.5 6.5 V4 H14.5 V6.5 M6 6.5 L7 20 H17 L18 6.5 M10 10.5 V16 M14 10.5 V16"
        {...stroke(c)}
      />
    ),
  ],
  info: [
    (c) => <Circle key="a" cx={12} cy={12} r={10} {...stroke(c)} />,
    (c) => <Path key="b" d="M12 11 V17 M12 7.5 V7.51" {...stroke(c)} />,
  ],
  warning: [
    (c) => <Path key="a" d="M12 3.5 L21.5 20 H2.5 Z" {...stroke(c)} />,
    (c) => <Path key="b" d="M12 9.5 V14 M12 17 V17.01" {...stroke(c)} />,
  ],
  add: [(c) => <Path key="a" d="M12 5 V19 M5 12 H19" {...stroke(c)} />],
  refresh: [(c) => <Path key="a" d="M20 12 A8 8 0 1 1 17.7 6.3 M20.5 3.5 V8 H16" {...stroke(c)} />],
  contacts: [
    (c) => <Rect key="a" x={4.5} y={3} width={15} height={18} rx={2} {...stroke(c)} />,
    (c) => <Circle key="b" cx={12} cy={10} r={2.8} {...stroke(c)} />,
    (c) => <Path key="c" d="M7.5 17 C8.3 14.8 10 13.8 12 13.8 C14 13.8 15.7 14.8 16.5 17" {...stroke(c)} />,
  ],
};

/**
 * Shared by AppIcon and, without the name, by the preset components and FingerprintIcon.
 */
export interface AppIconProps {
  name: IconName;
  /**
   * Width and height alike. At the default of 24 one grid unit equals one layout unit.
   */
  size?: number;
  /**
   * Handed to every part of the drawing; black when left out.
   */
  color?: string;
  /**
   * Applied after the mirroring style, so a transform given here replaces the flip of a
   * directional icon instead of adding to it.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A decorative icon: it carries no accessibility role of its own, the control around it
 * gives the label. Directional icons mirror in right-to-left layouts.
 */
export function AppIcon({ name, size = 24, color = '#000000', style, testID }: AppIconProps) {
  // The direction is read on each render and not subscribed to, so a change shows only when the
  // icon renders again. The flip runs about the centre: the tip of the back arrow at x = 7 lands
  // at 24 - 7 = 17. Names outside the set, such as check or question, keep their shape in both
  // directions.
  const mirrored = directional.has(name) && isRtlLayout();
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={[mirrored ? { transform: [{ scaleX: -1 }] } : null, style]}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {drawings[name].map((draw) => draw(color))}
    </Svg>
  );
}

/**
 * The presets spread their props after the name, so a name among them would win at run time;
 * leaving it out of the type stops callers from passing one.
 */
type NamedIconProps = Omit<AppIconProps, 'name'>;

/**
 * Size and colour are not filled in here, so AppIcon's defaults apply. Icons without a preset,
 * such as home or check, are drawn through AppIcon by name.
 */
export const BackArrowIcon = (props: NamedIconProps) => <AppIcon name="back" {...props} />;
/**
 * Has a shaft, while the back icon is a bare chevron, so the two are not mirror images of each
 * other.
 */
export const ForwardArrowIcon = (props: NamedIconProps) => <AppIcon name="forward" {...props} />;
export const CloseIcon = (props: NamedIconProps) => <AppIcon name="close" {...props} />;
export const EyeIcon = (props: NamedIconProps) => <AppIcon name="eye" {...props} />;
/**
 * Uses its own broken outline with gaps where the slash crosses it, not the plain eye with a line
 * on top.
 */
export const EyeOffIcon = (props: NamedIconProps) => <AppIcon name="eye_off" {...props} />;
/**
 * The colour fills only the disc. The tick stays white, so it would not show on a white disc.
 */
export const CheckCircleIcon = (props: NamedIconProps) => <AppIcon name="check_circle" {...props} />;
export const ArrowDownIcon = (props: NamedIconProps) => <AppIcon name="arrow_down" {...props} />;
export const SearchIcon = (props: NamedIconProps) => <AppIcon name="search" {...props} />;
export const QrIcon = (props: NamedIconProps) => <AppIcon name="qr" {...props} />;
export const ScanIcon = (props: NamedIconProps) => <AppIcon name="scan" {...props} />;
export const ExitIcon = (props: NamedIconProps) => <AppIcon name="exit" {...props} />;
/**
 * Like the exit icon, an open frame with an arrow leaving it; both are in the directional set, so
 * the arrow points left in right-to-left layouts.
 */
export const LogoutIcon = (props: NamedIconProps) => <AppIcon name="logout" {...props} />;
export const CameraIcon = (props: NamedIconProps) => <AppIcon name="camera" {...props} />;

/** A fingerprint (the biometric-login row); decorative like every icon here. */
export function FingerprintIcon({ size = 24, color = '#000000', style, testID }: NamedIconProps) {
  // Builds its own Svg because it has no entry in IconName, so it cannot be requested by name and
  // never mirrors. The accessibility props repeat those of AppIcon; a change there has to be made
  // here too. The ridges are five open strokes in a single path, so they share one colour and
  // width.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={[style]}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Path
        d="M4.5 10 C5.6 6.4 8.5 4.5 12 4.5 C15.5 4.5 18.4 6.4 19.5 10 M6 19 C7.3 17.2 8 15.2 8 13 C8 10.8 9.8 9 12 9 C14.2 9 16 10.8 16 13 C16 15 15.7 16.9 15 18.6 M12 13 C12 15.8 11.1 18.3 9.5 20.3 M19.5 13.5 C19.4 15.8 18.9 17.9 18 19.8 M4.6 14.2 C4.6 15.3 4.4 16.3 4 17.2"
        {...stroke(color)}
      />
    </Svg>
  );
}
