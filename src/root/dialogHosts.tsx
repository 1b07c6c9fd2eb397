import { RatePromptHost } from '../ratePrompt/RatePromptHost';
import { LaunchNoticeHost } from '../shell/LaunchNoticeHost';

/** The dialogs drawn over the route stack. One chunk on the web: the first screen never draws them. */
export function DialogHosts() {
  return (
    <>
      <RatePromptHost />
      <LaunchNoticeHost />
    </>
  );
}
