import type * as ExpoImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

/** The picker module (it asks for the camera and photo permissions), loaded on first use. */
const pickerModule = () => import('expo-image-picker');

export type PermissionKind = 'camera' | 'mediaLibrary';

export interface PermissionState {
  status: 'granted' | 'limited' | 'denied' | 'undetermined';
  /** True when the app may use the resource (a limited photo selection counts). */
  granted: boolean;
  /** False once the system no longer shows its prompt; only the settings page helps then. */
  canAskAgain: boolean;
}

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

function toState(response: ExpoImagePicker.PermissionResponse & { accessPrivileges?: string }): PermissionState {
  const limited = response.accessPrivileges === 'limited';
  const status = response.granted ? (limited ? 'limited' : 'granted') : response.status;
  return {
    status: status === 'granted' || status === 'limited' || status === 'denied' ? status : 'undetermined',
    granted: response.granted,
    canAskAgain: response.canAskAgain,
  };
}

export class ExpoPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionState> {
    return toState(
      kind === 'camera'
        ? await (await pickerModule()).getCameraPermissionsAsync()
        : await (await pickerModule()).getMediaLibraryPermissionsAsync(),
    );
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    return toState(
      kind === 'camera'
        ? await (await pickerModule()).requestCameraPermissionsAsync()
        : await (await pickerModule()).requestMediaLibraryPermissionsAsync(),
    );
  }

  async openAppSettings(): Promise<void> {
    await Linking.openSettings();
  }
}
