import * as Device from 'expo-device';

import type { AndroidDeviceInfo } from './deviceInfo.types';

export type { AndroidDeviceInfo } from './deviceInfo.types';

export async function androidDeviceInfo(): Promise<AndroidDeviceInfo> {
  const level = Device.platformApiLevel;
  return typeof level === 'number' ? { sdkInt: level } : {};
}
