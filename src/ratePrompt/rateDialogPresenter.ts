import { StateHolder } from '../core/stateHolder';

import type { RateMyAppDialogButton } from './events';

/** Closes the open dialog with a button, or with none when it was dismissed. */
export type CloseRateDialog = (result: RateMyAppDialogButton | null) => void;

export type RateDialogButton = {
  readonly label: string;
  /** Runs when tapped; closes the dialog itself through `close` at the point it decides. */
  readonly onPress: (close: CloseRateDialog) => Promise<void>;
};

export type RateDialogRequest = {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly RateDialogButton[];
};

/** Where a rate dialog is shown: resolves with the button it closed with, null when dismissed. */
export type RateDialogPresenter = {
  show(request: RateDialogRequest): Promise<RateMyAppDialogButton | null>;
};

export type RateDialogState =
  | { readonly kind: 'RateDialogHidden' }
  | {
      readonly kind: 'RateDialogShown';
      readonly request: RateDialogRequest;
      /** A tap of one of the buttons; only the first tap of the dialog's life runs. */
      readonly choose: (button: RateDialogButton) => Promise<void>;
      /** A tap outside or Back; ignored once a button has been chosen. */
      readonly dismiss: () => void;
    };

/**
 * The one place the app's rate dialog lives. Screens ask for it through `show`; the host component the
 * root renders draws whatever request is current.
 */
export class RateDialogHolder extends StateHolder<RateDialogState> implements RateDialogPresenter {
  constructor() {
    super({ kind: 'RateDialogHidden' });
  }

  show(request: RateDialogRequest): Promise<RateMyAppDialogButton | null> {
    if (this.state.kind === 'RateDialogShown')
      return Promise.reject(new Error('A rate dialog is already open'));
    return new Promise((resolve) => {
      let closed = false;
      // A button's work (saving the choice, opening the store) takes a moment before it closes the
      // dialog; a second tap in that moment, on any button or outside, must not add a second choice.
      let chosen = false;
      const close: CloseRateDialog = (result) => {
        if (closed) return;
        closed = true;
        this.emit({ kind: 'RateDialogHidden' });
        resolve(result);
      };
      const choose = (button: RateDialogButton): Promise<void> => {
        if (chosen || closed) return Promise.resolve();
        chosen = true;
        return button.onPress(close);
      };
      const dismiss = () => {
        if (!chosen) close(null);
      };
      this.emit({ kind: 'RateDialogShown', request, choose, dismiss });
    });
  }
}

export const rateDialogHolder = new RateDialogHolder();
