export { getAvailableCameras } from './list.native';
