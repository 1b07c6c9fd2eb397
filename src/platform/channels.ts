/**
 * Named method channels: the app's seam to its native side. The platform registers handlers by channel
 * name; the app invokes methods by name and gets the handler's answer. A channel or method nobody
 * handles is its own kind of error, so callers can tell "not available here" from a handler failure.
 */
export type ChannelArguments = Readonly<Record<string, unknown>> | undefined;
export type MethodHandler = (args: ChannelArguments) => unknown;
export type ChannelHandlers = Readonly<Record<string, MethodHandler>>;

export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

const channels = new Map<string, ChannelHandlers>();

/** Installs the handlers of one channel, replacing earlier ones; returns the removal function. */
export function registerChannel(name: string, handlers: ChannelHandlers): () => void {
  channels.set(name, handlers);
  return () => {
    if (channels.get(name) === handlers) channels.delete(name);
  };
}

/** Calls `method` on `channel`; rejects with `MissingPluginError` when nothing answers it. */
export async function invokeMethod(
  channel: string,
  method: string,
  args?: ChannelArguments,
): Promise<unknown> {
  const handlers = channels.get(channel);
  const handler = handlers !== undefined && Object.hasOwn(handlers, method) ? handlers[method] : undefined;
  if (handler === undefined) throw new MissingPluginError(channel, method);
  return handler(args);
}
