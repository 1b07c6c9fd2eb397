/** Android device data; `sdkInt` is absent when the platform does not report it. */
export type AndroidDeviceInfo = { readonly sdkInt?: number };
