/** What happens to the prompt; conditions update themselves on some of these. */
export enum RateMyAppEventType {
  initialized = 'RateMyAppEventType.initialized',
  saved = 'RateMyAppEventType.saved',
  iOSRequestReview = 'RateMyAppEventType.iOSRequestReview',
  dialogOpen = 'RateMyAppEventType.dialogOpen',
  rateButtonPressed = 'RateMyAppEventType.rateButtonPressed',
  laterButtonPressed = 'RateMyAppEventType.laterButtonPressed',
  noButtonPressed = 'RateMyAppEventType.noButtonPressed',
}

/** The button a dialog closed with; a dialog dismissed without one closes with none. */
export enum RateMyAppDialogButton {
  rate = 'RateMyAppDialogButton.rate',
  later = 'RateMyAppDialogButton.later',
  no = 'RateMyAppDialogButton.no',
}

export enum LaunchStoreResult {
  storeOpened = 'LaunchStoreResult.storeOpened',
  browserOpened = 'LaunchStoreResult.browserOpened',
  errorOccurred = 'LaunchStoreResult.errorOccurred',
}
