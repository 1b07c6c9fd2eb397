import {
  DeviceStoreFault,
  type DeviceStore,
  type DeviceStoreFaultKind,
  type OpenStoreOptions,
} from './deviceStore.types';

// How a store answers when it cannot do its work, apart from the rules of `deviceStoreCore.ts`, so that
// the browser's twin can answer so when the code of its engine cannot be had.

const FAULT_TEXT: Record<DeviceStoreFaultKind, string> = {
  open: 'The device store could not be opened; the app works from the network',
  read: 'A read from the device store failed',
  write: 'A write to the device store failed',
  corrupt: 'A record in the device store failed its check and was dropped',
};

export type FaultReporter = (kind: DeviceStoreFaultKind, cause?: unknown) => void;

/**
 * Reports the first fault of each kind; a reporter that throws is not the caller's problem either. The
 * twin makes one at opening and hands it to `createDeviceStore`, so a fault while opening counts too.
 */
export function faultReporter(reportFault: OpenStoreOptions['reportFault']): FaultReporter {
  const told = new Set<DeviceStoreFaultKind>();
  return (kind: DeviceStoreFaultKind, cause?: unknown) => {
    if (told.has(kind)) return;
    told.add(kind);
    try {
      reportFault(new DeviceStoreFault(kind, FAULT_TEXT[kind], cause));
    } catch {
      // Nothing to do: the report was for the error reports, and they are what failed.
    }
  };
}

/** Every call answers "not stored": when no store could be had, or after `close()`. */
export const UNAVAILABLE_STORE: DeviceStore = {
  getPlaylist: async () => undefined,
  putFirstPage: async () => {},
  putPage: async () => {},
  putPlace: async () => {},
  getVideoPositions: async () => new Map(),
  putVideoPosition: async () => {},
  clear: async () => {},
  close: async () => {},
};
