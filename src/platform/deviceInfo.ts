import * as Device from 'expo-device';

/** Android device data; `sdkInt` is absent when the platform does not report it. */
export type AndroidDeviceInfo = { readonly sdkInt?: number };

export async function androidDeviceInfo(): Promise<AndroidDeviceInfo> {
  const level = Device.platformApiLevel;
  return typeof level === 'number' ? { sdkInt: level } : {};
}
