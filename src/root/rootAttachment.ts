import type { AppConfig } from '../config/model';

/**
 * The root component is registered with the platform at once (native start-up requires it), but shows
 * the app only once start-up attaches the root; until then it draws the launch background.
 */
let attached: AppConfig | null = null;
const listeners = new Set<() => void>();

export function attachRoot(config: AppConfig): void {
  attached = config;
  for (const listener of [...listeners]) listener();
}

export function attachedConfig(): AppConfig | null {
  return attached;
}

export function subscribeToAttachment(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
