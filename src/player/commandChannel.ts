import { reportUncaughtError } from '../platform/uncaughtErrorSink';

export type CommandReader = (script: string) => void;

/**
 * The command scripts a controller sends to its page, in the order it sent them. Whoever hosts the page
 * takes them with `drain` once the page can run them; until then they are held, so a tap made while the
 * page is still loading is carried out when it has loaded instead of being lost.
 */
export class CommandChannel {
  private readonly held: string[] = [];
  private reader: CommandReader | null = null;
  private handing = false;

  send(script: string): void {
    this.held.push(script);
    this.handOver();
  }

  /**
   * Hands `reader` every script held so far, then each new one as it is sent, until the returned
   * function is called; from then on scripts are held again. One reader at a time: a new one takes over.
   */
  drain(reader: CommandReader): () => void {
    this.reader = reader;
    this.handOver();
    return () => {
      if (this.reader === reader) this.reader = null;
    };
  }

  /**
   * One script at a time, oldest first, to whoever reads now: a reader may send, stop or be replaced
   * while it runs one, and the order holds all the same.
   */
  private handOver(): void {
    if (this.handing) return;
    this.handing = true;
    try {
      while (this.reader !== null && this.held.length > 0) hand(this.reader, this.held.shift()!);
    } finally {
      this.handing = false;
    }
  }
}

/**
 * Commands are fire and forget: a script that cannot be run (the page went, the script threw) is no
 * concern of the tap that sent it, and goes to the uncaught-error handler instead.
 */
function hand(reader: CommandReader, script: string): void {
  try {
    reader(script);
  } catch (error) {
    reportUncaughtError(error);
  }
}
