import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useHolderState } from '../core/stateHolder';
import { IS_WEB } from '../platform/platformOS';

import {
  rateDialogHolder,
  type RateDialogHolder,
  type RateDialogRequest,
  type RateDialogState,
} from './rateDialogPresenter';
import { useDialogFocus } from './useDialogFocus';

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
        <DialogContent request={request} choose={choose} />
      </Dialog>
    </Portal>
  );
}

type DialogContentProps = {
  readonly request: RateDialogRequest;
  readonly choose: Extract<RateDialogState, { kind: 'RateDialogShown' }>['choose'];
};

/**
 * The dialog as assistive technology meets it: a modal dialog named by its title and described by its
 * message, holding the focus while it is open.
 */
function DialogContent({ request, choose }: DialogContentProps) {
  const dialogRef = useRef<View>(null);
  useDialogFocus(dialogRef);
  return (
    <View
      ref={dialogRef}
      style={styles.content}
      role="dialog"
      aria-modal
      aria-label={request.title}
      {...(IS_WEB ? { tabIndex: -1, 'aria-describedby': MESSAGE_ID } : null)}
    >
      <Dialog.Title>{request.title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.message} nativeID={MESSAGE_ID}>
            {request.message}
          </Text>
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
    </View>
  );
}

/** One rate dialog is open at a time, so its message can have a fixed id. */
const MESSAGE_ID = 'rate-dialog-message';

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 40, marginVertical: 24 },
  // The dialog's own column, passed through: the scroll area still shrinks to fit the screen.
  content: { flexShrink: 1 },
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
