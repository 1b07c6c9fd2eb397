import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useHolderState } from '../core/stateHolder';

import { launchNoticeHolder, type LaunchNoticeHolder } from './launchNotice';

export type LaunchNoticeHostProps = { readonly holder?: LaunchNoticeHolder };

/** Draws the notice as a modal dialog: neither a tap outside nor Back closes it, only its button. */
export function LaunchNoticeHost({ holder = launchNoticeHolder }: LaunchNoticeHostProps) {
  const state = useHolderState(holder);
  if (state.kind !== 'LaunchNoticeShown') return null;
  const { notice } = state;
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} testID="launch-notice">
        <Dialog.Title>{notice.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{notice.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => holder.dismiss()}>{notice.closeLabel}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
