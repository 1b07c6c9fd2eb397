import type { AndroidDeviceInfo } from './deviceInfo.types';

export type { AndroidDeviceInfo } from './deviceInfo.types';

/** Never asked on the web (only Android has an SDK level); answers like a device that reports none. */
export async function androidDeviceInfo(): Promise<AndroidDeviceInfo> {
  return {};
}
