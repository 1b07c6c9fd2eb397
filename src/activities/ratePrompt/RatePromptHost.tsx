import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useHolderState } from '../../core/stateHolder';
import { rateDialogHolder, type RateDialogHolder } from './rateDialogPresenter';

export type RatePromptHostProps = { readonly holder?: RateDialogHolder };

/**
 * Draws the rate dialog over whatever screen is on top. The root renders it once, inside the Paper
 * provider; tapping outside or Back dismisses it without a button.
 */
export function RatePromptHost({ holder = rateDialogHolder }: RatePromptHostProps) {
  const state = useHolderState(holder);
  if (state.kind !== 'RateDialogShown') return null;
  const { request, choose, dismiss } = state;
  return (
    <Portal>
      <Dialog visible onDismiss={dismiss} style={styles.dialog} testID="rate-dialog">
        <Dialog.Title>{request.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.message}>{request.message}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          {request.buttons.map((button) => (
            // A failing handler is not caught here: it reaches the uncaught-error handler like any tap.
            <Button key={button.label} onPress={() => void choose(button)}>
              {button.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 40, marginVertical: 24 },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  // Spaced like a Material alert: the message sits right under the title, 24 in from the sides.
  body: { paddingHorizontal: 24, paddingTop: 0, paddingBottom: 24 },
  message: { fontSize: 16, lineHeight: 24 },
  actions: {
    paddingTop: 0,
    paddingBottom: 8,
    paddingHorizontal: 8,
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
});
