import { useEffect, useSyncExternalStore } from 'react';

import { rateDialogHolder, type RateDialogPresenter } from './rateDialogPresenter';
import { ratePromptManager, type RatePromptManager } from './RatePromptManager';

/**
 * The end-of-frame rate check every activity screen runs: after each commit of the calling component.
 * The component also redraws once when the prompt becomes ready, which is the build that checks again.
 */
export function useRatePromptCheck(
  manager: RatePromptManager = ratePromptManager,
  presenter: RateDialogPresenter = rateDialogHolder,
): void {
  useSyncExternalStore(
    manager.subscribeReady,
    () => manager.ready,
    () => manager.ready,
  );
  useEffect(() => {
    manager.check(presenter);
  });
}
