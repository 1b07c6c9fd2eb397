import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';

import { AppBarMenu, MENU_LOAD_FAILURE_MESSAGE } from './AppBarMenu.web';
import type { OverflowMenuProps } from './OverflowMenu';
import { provideOverflowMenu } from './overflowMenuLoader';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Stands in for Paper's menu: its entries, while it is open. */
function LoadedMenu({ visible, anchor, items }: OverflowMenuProps) {
  return (
    <View>
      {anchor}
      {visible && items.map((item) => <Text key={item.key}>{item.title}</Text>)}
    </View>
  );
}

/** What each fetch of the later screens' code does, in turn. */
const fetches: ('arrives' | 'offline')[] = [];
let fetched = 0;
provideOverflowMenu(() => {
  fetched++;
  return fetches.shift() === 'arrives'
    ? Promise.resolve(LoadedMenu)
    : Promise.reject(Object.assign(new Error('Loading module failed'), { name: 'AsyncRequireError' }));
});

/** The app bar's end as it holds the menu: the "more" button opens it. */
function Bar() {
  const [open, setOpen] = useState(false);
  const anchor = (
    <Pressable accessibilityRole="button" accessibilityLabel="More options" onPress={() => setOpen(true)} />
  );
  return (
    <AppBarMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      items={[{ key: 'refresh', title: 'Refresh', height: 48, onPress: () => {} }]}
    />
  );
}

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const press = (label: string) =>
  act(async () => {
    (container.querySelector(`[aria-label="${label}"]`) as HTMLElement).click();
  });

describe('the app bar menu on the web', () => {
  it('fetches its code as it first opens; offline it says so, and the next press tries again', async () => {
    fetches.push('offline', 'arrives');
    act(() => root.render(<Bar />));
    expect(fetched).toBe(0);

    await press('More options');
    expect(fetched).toBe(1);
    expect(container.querySelector('[role="alert"]')?.textContent).toBe(MENU_LOAD_FAILURE_MESSAGE);
    expect(container.textContent).not.toContain('Refresh');

    await press('More options');
    expect(fetched).toBe(2);
    expect(container.querySelector('[role="alert"]')).toBeNull();
    expect(container.textContent).toContain('Refresh');
  });
});
