import { useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppImages } from '@/util/images';

const defaultPlaceholder = AppImages['assets/image/placeholder.jpg'];

export interface CustomImageProps {
  /** The network address; an empty or absent one shows the placeholder. */
  image: string | null | undefined;
  height?: number;
  width?: number;
  fit?: ImageResizeMode;
  placeholder?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Only web addresses are loaded; anything else (file:, javascript:, junk) stays on the placeholder. */
function isLoadable(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim());
}

type LayerProps = Required<Pick<CustomImageProps, 'fit' | 'placeholder' | 'testID'>> &
  Pick<CustomImageProps, 'height' | 'width'> & { url: string | undefined };

/** One address's try: its own load and failure state, started afresh for every new address. */
function ImageLayers({ url, height, width, fit, placeholder, testID }: LayerProps) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const size = { height, width };

  return (
    <>
      {!loaded ? (
        <Image
          source={placeholder}
          style={[StyleSheet.absoluteFill, size]}
          resizeMode={fit}
          testID={`${testID}-placeholder`}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {url && !failed ? (
        <Animated.Image
          source={{ uri: url }}
          style={[StyleSheet.absoluteFill, size, { opacity }]}
          resizeMode={fit}
          testID={`${testID}-network`}
          accessibilityIgnoresInvertColors
          onLoad={() => {
            Animated.timing(opacity, {
              toValue: 1,
              duration: 300,
              useNativeDriver: Platform.OS !== 'web',
            }).start(({ finished }) => {
              if (finished) setLoaded(true);
            });
          }}
          onError={() => setFailed(true)}
        />
      ) : null}
    </>
  );
}

/** A network image that fades in over its placeholder; the placeholder stays when loading fails. */
export function CustomImage({
  image,
  height,
  width,
  fit = 'cover',
  placeholder = defaultPlaceholder,
  style,
  testID = 'custom-image',
}: CustomImageProps) {
  const url = isLoadable(image) ? image.trim() : undefined;
  return (
    <View style={[styles.box, { height, width }, style]} testID={testID}>
      <ImageLayers
        key={url ?? ''}
        url={url}
        height={height}
        width={width}
        fit={fit}
        placeholder={placeholder}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
});
