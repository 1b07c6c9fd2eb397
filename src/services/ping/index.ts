export {
  PingService,
  PING_INTERVAL_MS,
  PING_ANSWER_MAX_BYTES,
  type PingDependencies,
  type SplashDelayListener,
} from './PingService';
export { PING_PATH, pingUrl, maskAppKey } from './pingRequest';
export { applyPingAnswer, type PingGate } from './pingAnswer';
