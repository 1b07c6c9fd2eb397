import { RatePromptHost } from '../ratePrompt/RatePromptHost';
import { LaunchNoticeHost } from '../shell/LaunchNoticeHost';

/** The dialogs drawn over the route stack, which no first screen draws. */
export function DialogHosts() {
  return (
    <>
      <RatePromptHost />
      <LaunchNoticeHost />
    </>
  );
}
