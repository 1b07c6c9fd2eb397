import type { AppConfig } from '../config/model';
import { debugPrint } from '../core/debugPrint';
import { StateHolder } from '../core/stateHolder';
import { preferences as defaultPreferences, type Preferences } from '../platform/preferences';

export const LAUNCH_NOTICE_KEY = 'launchNoticeShown';

/** What the one-time notice says and the label of the button that closes it. */
export type LaunchNotice = { readonly title: string; readonly message: string; readonly closeLabel: string };

export const DEFAULT_LAUNCH_NOTICE: LaunchNotice = {
  title: 'Welcome',
  message: 'Thank you for installing the app.',
  closeLabel: 'OK',
};

type LaunchNoticeState =
  | { readonly kind: 'LaunchNoticeHidden' }
  | { readonly kind: 'LaunchNoticeShown'; readonly notice: LaunchNotice };

/** The notice's place on screen, outside any route: the root renders its host once. */
export class LaunchNoticeHolder extends StateHolder<LaunchNoticeState> {
  constructor() {
    super({ kind: 'LaunchNoticeHidden' });
  }

  show(notice: LaunchNotice): void {
    this.emit({ kind: 'LaunchNoticeShown', notice });
  }

  dismiss(): void {
    this.emit({ kind: 'LaunchNoticeHidden' });
  }
}

export const launchNoticeHolder = new LaunchNoticeHolder();

export type LaunchNoticeDependencies = {
  readonly preferences?: Preferences;
  /** Runs the callback once, after the next frame. */
  readonly afterFrame?: (callback: () => void) => void;
  readonly holder?: LaunchNoticeHolder;
  readonly notice?: LaunchNotice;
};

const nextFrame = (callback: () => void) => {
  requestAnimationFrame(() => callback());
};

/** The root route stack the notice goes over (the root's `navigationRef`). */
export type RootNavigator = { isReady(): boolean };

/**
 * Shows the one-time launch notice over the first screen, if the configuration asks for one and this
 * installation has not shown it yet. Called once by the root when it is first attached; the notice
 * itself is drawn by `LaunchNoticeHost`, which the root renders.
 */
export async function checkLaunchNotice(
  config: Pick<AppConfig, 'launchNoticeEnabled'>,
  navigator?: RootNavigator,
  dependencies: LaunchNoticeDependencies = {},
): Promise<void> {
  if (!config.launchNoticeEnabled) return;
  const store = dependencies.preferences ?? defaultPreferences;
  let shown = false;
  try {
    shown = (await store.getBoolean(LAUNCH_NOTICE_KEY)) === true;
  } catch (error) {
    // An unreadable flag counts as not shown: better a second notice than none.
    debugPrint(`launch notice: ${String(error)}`);
  }
  if (shown) return;
  const holder = dependencies.holder ?? launchNoticeHolder;
  const notice = dependencies.notice ?? DEFAULT_LAUNCH_NOTICE;
  const afterFrame = dependencies.afterFrame ?? nextFrame;
  // The notice belongs over the root stack: a frame drawn before the stack exists waits for the next.
  const open = () =>
    navigator === undefined || navigator.isReady() ? holder.show(notice) : afterFrame(open);
  afterFrame(open);
  // Marked before it is seen, so a notice interrupted by the app being killed does not return. A store
  // that cannot keep the mark (its quota used up, a failing disk) only means the notice comes back at the
  // next start.
  store.setBoolean(LAUNCH_NOTICE_KEY, true).catch((error: unknown) => {
    debugPrint(`launch notice: not stored: ${String(error)}`);
  });
}
