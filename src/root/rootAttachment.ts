import type { RootAppProps } from './RootApp';

/**
 * What start-up hands the root once the services have started: the configuration graph, and the hooks
 * into start-up's services that the root calls as it first attaches and as its navigator is ready.
 */
export type ReadyApp = RootAppProps;

/**
 * The root component is registered with the platform at once (native start-up requires it), but shows
 * the app only once start-up attaches the ready app to it; until then it draws the launch background.
 * Start-up makes the attachment, registers the root with it and attaches to it once; the root only
 * reads it.
 */
export type RootAttachment = {
  attach(app: ReadyApp): void;
  /** The ready app, or null until start-up has attached it. */
  attached(): ReadyApp | null;
  subscribe(listener: () => void): () => void;
};

export function createRootAttachment(): RootAttachment {
  let attached: ReadyApp | null = null;
  const listeners = new Set<() => void>();
  return {
    attach(app) {
      if (attached !== null) throw new Error('The root is attached once');
      attached = app;
      for (const listener of [...listeners]) listener();
    },
    attached: () => attached,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
