import type { DevicePlatform } from '@ravododo/contract';

/** What registration tells the service about the device it is made on. */
export interface DeviceIdentity {
  readonly deviceId: string;
  readonly platform: DevicePlatform;
}
