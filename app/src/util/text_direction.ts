export { applyTextDirection } from './text_direction.native';
