import { debugPrint } from '../../core/debugPrint';
import { openStore, type DeviceStore } from '../../platform/deviceStore';
import type { DeviceStoreAccess } from '../deviceStoreContext';

/** The part of the device store that keeps where each video was left. */
export type PositionStore = Pick<DeviceStore, 'getVideoPositions' | 'putVideoPosition'>;

let opened: PositionStore | undefined;

/**
 * The device's store for positions, opened on first use and kept for the process. Calls made while it
 * opens wait for it; a store that cannot be had answers "not stored", so nothing here ever fails. Its
 * faults only reach the debug print: the store reports nothing the user could act on, and the app's own
 * store wiring (start-up) is where faults go to the error reports.
 */
export function deviceStoreForPositions(): PositionStore {
  if (opened !== undefined) return opened;
  let store: Promise<DeviceStore> | undefined;
  const open = () =>
    (store ??= openStore({ reportFault: (fault) => debugPrint(`Device store: ${fault.message}`) }));
  opened = {
    getVideoPositions: async (videoIds) => (await open()).getVideoPositions(videoIds),
    putVideoPosition: async (position) => (await open()).putVideoPosition(position),
  };
  return opened;
}

/** The positions part of the store start-up opened: calls made while it opens wait for it. */
export function positionStoreOf(access: DeviceStoreAccess): PositionStore {
  return {
    getVideoPositions: async (videoIds) => (await access.store).getVideoPositions(videoIds),
    putVideoPosition: async (position) => (await access.store).putVideoPosition(position),
  };
}
