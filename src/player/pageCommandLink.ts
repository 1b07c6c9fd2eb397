import type { WebViewHostHandle } from '../platform/webViewHost.types';

import type { CommandChannel } from './commandChannel';

/**
 * Carries a controller's commands into the page of one player view. A script evaluated before the page
 * has loaded runs in the web view's empty first document (or nowhere) and is lost, so the commands stay
 * held in the channel until the page has loaded, and while the view's effects are down. From then on
 * each is evaluated as it is sent: the pause sent as the screen is taken down must reach the page before
 * the page goes with the screen.
 */
export class PageCommandLink {
  private webView: WebViewHostHandle | null = null;
  private pageLoaded = false;
  private live = false;
  private release: (() => void) | null = null;

  constructor(private readonly commands: CommandChannel) {}

  /** Only the first web view that reports itself is taken. */
  webViewCreated(handle: WebViewHostHandle): void {
    this.webView ??= handle;
    this.connect();
  }

  pageLoadFinished(): void {
    this.pageLoaded = true;
    this.connect();
  }

  /** The view is mounted; returns what takes it down again (an effect's clean-up). */
  start(): () => void {
    this.live = true;
    this.connect();
    return () => {
      this.live = false;
      this.release?.();
      this.release = null;
    };
  }

  private connect(): void {
    const webView = this.webView;
    if (!this.live || !this.pageLoaded || webView === null || this.release !== null) return;
    this.release = this.commands.drain((script) => webView.evaluate(script));
  }
}
