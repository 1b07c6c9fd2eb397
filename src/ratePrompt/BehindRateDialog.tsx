import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolderState } from '../core/stateHolder';
import { IS_WEB } from '../platform/platformOS';

import { rateDialogHolder, type RateDialogHolder } from './rateDialogPresenter';

export type BehindRateDialogProps = { readonly children: ReactNode; readonly holder?: RateDialogHolder };

/**
 * The screens under the rate dialog. The dialog is drawn in a layer of its own, not a native modal, so
 * VoiceOver and TalkBack could still wander to the screen behind it: while it is open, that screen is
 * hidden from them. The web keeps its focus in the dialog instead (hiding focusable controls from a
 * screen reader there would only confuse it).
 */
export function BehindRateDialog({ children, holder = rateDialogHolder }: BehindRateDialogProps) {
  const open = useHolderState(holder).kind === 'RateDialogShown';
  return (
    <View style={styles.fill} aria-hidden={!IS_WEB && open} testID="behind-rate-dialog">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
