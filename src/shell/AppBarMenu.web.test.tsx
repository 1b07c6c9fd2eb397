import { act, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { domRootEachTest } from '../platform/testing/domRoot';

import { AppBarMenu, MENU_LOAD_FAILURE_MESSAGE } from './AppBarMenu.web';
import type { OverflowMenuProps } from './OverflowMenu';
import { provideOverflowMenu } from './overflowMenuLoader';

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

const dom = domRootEachTest();

const press = (label: string) =>
  act(async () => {
    (dom.container.querySelector(`[aria-label="${label}"]`) as HTMLElement).click();
  });

describe('the app bar menu on the web', () => {
  it('fetches its code as it first opens; offline it says so, and the next press tries again', async () => {
    fetches.push('offline', 'arrives');
    act(() => dom.root.render(<Bar />));
    expect(fetched).toBe(0);

    await press('More options');
    expect(fetched).toBe(1);
    expect(dom.container.querySelector('[role="alert"]')?.textContent).toBe(MENU_LOAD_FAILURE_MESSAGE);
    expect(dom.container.textContent).not.toContain('Refresh');

    await press('More options');
    expect(fetched).toBe(2);
    expect(dom.container.querySelector('[role="alert"]')).toBeNull();
    expect(dom.container.textContent).toContain('Refresh');
  });
});
