import { act, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { domRootEachTest } from '../platform/testing/domRoot';

import { useDialogFocus } from './useDialogFocus';

function Dialog() {
  const ref = useRef<View>(null);
  useDialogFocus(ref);
  return (
    <View ref={ref} role="dialog" aria-label="Rate app" {...{ tabIndex: -1 }}>
      {['RATE', 'MAYBE LATER', 'NO THANKS'].map((label) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={() => {}} />
      ))}
    </View>
  );
}

function Page({ dialogOpen }: { dialogOpen: boolean }) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Korvani Songs" onPress={() => {}} />
      {dialogOpen && <Dialog />}
    </View>
  );
}

const dom = domRootEachTest();

const focusedLabel = () => document.activeElement?.getAttribute('aria-label');
const button = (label: string) => dom.container.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;

function pressTab(shift = false) {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  act(() => {
    document.activeElement!.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

describe('the rate dialog and the keyboard focus on the web', () => {
  it('takes the focus as it opens and gives it back to where it was when it closes', () => {
    act(() => dom.root.render(<Page dialogOpen={false} />));
    act(() => button('Korvani Songs').focus());
    act(() => dom.root.render(<Page dialogOpen />));
    expect(focusedLabel()).toBe('Rate app');
    act(() => dom.root.render(<Page dialogOpen={false} />));
    expect(focusedLabel()).toBe('Korvani Songs');
  });

  it('sends Tab round its buttons instead of out of it', () => {
    act(() => dom.root.render(<Page dialogOpen />));
    act(() => button('NO THANKS').focus());
    expect(pressTab()).toBe(true);
    expect(focusedLabel()).toBe('RATE');
    expect(pressTab(true)).toBe(true);
    expect(focusedLabel()).toBe('NO THANKS');
    // Between the buttons the browser's own Tab order applies.
    act(() => button('RATE').focus());
    expect(pressTab()).toBe(false);
  });

  it('brings back focus that wanders behind it', () => {
    act(() => dom.root.render(<Page dialogOpen />));
    act(() => button('Korvani Songs').focus());
    expect(focusedLabel()).toBe('Rate app');
  });
});
