import { createContext, useContext } from 'react';

import type { DeviceStore } from '../platform/deviceStore.types';

/**
 * The device store start-up opened, for the screens that keep what they fetched: the playlists. Opening
 * it is started once, at start-up, and never waited for before the network is used; `reportFault` takes
 * a call that failed all the same to the error reports.
 */
export type DeviceStoreAccess = {
  readonly store: Promise<DeviceStore>;
  readonly reportFault: (error: unknown) => void;
};

const DeviceStoreContext = createContext<DeviceStoreAccess | undefined>(undefined);
DeviceStoreContext.displayName = 'DeviceStoreContext';

export const DeviceStoreProvider = DeviceStoreContext.Provider;

/** The store, or undefined outside a provider (the screen then works from the network alone). */
export function useDeviceStore(): DeviceStoreAccess | undefined {
  return useContext(DeviceStoreContext);
}
