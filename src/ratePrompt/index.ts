export * from './events';
export * from './conditions';
export { RatePrompt, RATE_DIALOG_TITLE, RATE_BUTTON, LATER_BUTTON, NO_BUTTON } from './RatePrompt';
export {
  RatePromptManager,
  ratePromptManager,
  setUpRatePrompt,
  createRatePrompt,
  RATE_PREFERENCES_PREFIX,
} from './RatePromptManager';
export { useRatePromptCheck } from './useRatePromptCheck';
export { BehindRateDialog } from './BehindRateDialog';
export { rateDialogHolder, type RateDialogPresenter, type RateDialogRequest } from './rateDialogPresenter';
export { registerRateMyAppChannel, RATE_MY_APP_CHANNEL } from './rateMyAppChannel';
