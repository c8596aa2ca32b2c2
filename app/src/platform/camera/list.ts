export { getAvailableCameras, startupCameras } from './list.native';
