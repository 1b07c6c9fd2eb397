import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { httpGet as defaultHttpGet, type HttpGet } from './http';

/**
 * What the device says about its network. `other` is a connected network of a kind phones did not use to
 * have (ethernet, a VPN, the web's unnamed "other"): it is as usable as wifi, and treating it as `none`
 * would leave wired devices and browsers never announcing a restored network.
 */
export type ConnectivityKind = 'wifi' | 'mobile' | 'other' | 'none';

export type ConnectivityListener = (kind: ConnectivityKind) => void;

export type Connectivity = {
  /**
   * Listens to connectivity reports; the current one may arrive at once, even before this returns.
   * Returns the unsubscribe function.
   */
  subscribe(listener: ConnectivityListener): () => void;
  /**
   * Whether the probe address answers. Any HTTP answer counts, whatever its status: only getting through
   * matters. False when no answer arrived at the socket level.
   *
   * The probe host is a public one that sends no CORS headers, so on the web the request asks for an
   * opaque answer: a CORS request there would fail on every answer and the network would never count as
   * back.
   */
  isReachable(): Promise<boolean>;
};

export function connectivityKind(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityKind {
  switch (state.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return state.isConnected === true ? 'other' : 'none';
  }
}

export function isUsable(kind: ConnectivityKind): boolean {
  return kind !== 'none';
}

type NetInfoSubscribe = (listener: (state: NetInfoState) => void) => () => void;

export function createConnectivity({
  addEventListener = (listener) => NetInfo.addEventListener(listener),
  httpGet = defaultHttpGet,
  reachabilityUrl,
}: {
  addEventListener?: NetInfoSubscribe;
  httpGet?: HttpGet;
  /** The probe address (a setting). */
  reachabilityUrl: string;
}): Connectivity {
  return {
    subscribe: (listener) => addEventListener((state) => listener(connectivityKind(state))),
    isReachable: async () => (await httpGet(reachabilityUrl, { mode: 'no-cors' })).kind === 'ok',
  };
}
