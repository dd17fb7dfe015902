import { getAndroidId } from 'expo-application';

import type { DeviceIdentity } from './deviceIdentity';

/** The system's identifier of this device for this app (the Android ID). */
export function getDevice(): DeviceIdentity {
  return { deviceId: getAndroidId(), platform: 'android' };
}
