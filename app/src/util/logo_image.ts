import type { ImageSourcePropType } from 'react-native';

/**
 * The app's logo, on its own: the splash draws it before anything else, and the start-up script
 * should not carry every picture of the image table with it.
 */
export const logoImage: ImageSourcePropType = require('../../assets/image/logo.png');
