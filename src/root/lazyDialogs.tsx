import { useEffect, useSyncExternalStore } from 'react';

import { createRetryingLoader } from '../core/retryingLoader';
import { useHolderState } from '../core/stateHolder';
import { isCodeLoadFailure } from '../platform/codeLoading';
import { observeLifecycle } from '../platform/lifecycle';
import { rateDialogHolder } from '../ratePrompt';
import { launchNoticeHolder } from '../shell/launchNotice';

import { loadLaterParts } from './laterPartsLoader';

// The dialogs' code (Paper's dialog, modal and portal among it) is fetched while the first screen
// idles, or at once when one is asked for sooner.
const dialogHosts = createRetryingLoader(() => loadLaterParts().then((parts) => parts.DialogHosts));

/** Fetches the dialogs' code ahead of the first dialog (a failure is retried when one is due). */
export const preloadDialogs: () => void = dialogHosts.load;

/**
 * The rate prompt and the launch notice over the route stack. A dialog asked for before its code is there
 * waits for it; when the code cannot be fetched (the device went offline first), the request stays and
 * the fetch is tried again on the app's next return to the foreground. A failure in the fetched code is
 * thrown on to the uncaught-error handler, as a render error is.
 */
export function LazyDialogHosts() {
  const rateShown = useHolderState(rateDialogHolder).kind === 'RateDialogShown';
  const noticeShown = useHolderState(launchNoticeHolder).kind === 'LaunchNoticeShown';
  const wanted = rateShown || noticeShown;
  const state = useSyncExternalStore(dialogHosts.subscribe, dialogHosts.state, dialogHosts.state);
  const failed = state.kind === 'failed';
  useEffect(() => {
    if (wanted) dialogHosts.load();
  }, [wanted]);
  useEffect(() => {
    if (!wanted || !failed) return undefined;
    return observeLifecycle((event) => {
      if (event === 'resumed') dialogHosts.load();
    });
  }, [wanted, failed]);
  if (state.kind === 'failed' && !isCodeLoadFailure(state.error)) throw state.error;
  if (state.kind !== 'loaded') return null;
  const Hosts = state.value;
  return <Hosts />;
}
