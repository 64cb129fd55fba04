import { Platform } from 'react-native';

/** Whether the app's animations of transforms and opacity run on the native driver: everywhere but on the web, which has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
