import { useIsFocused } from '@react-navigation/native';
import { type ReactElement, type ReactNode, Suspense } from 'react';

/** Never settles: a screen suspended on it stays as it was until it is shown again. */
const whileCovered = new Promise<never>(() => {});

function Suspender({ covered, children }: { covered: boolean; children: ReactNode }) {
  if (covered) throw whileCovered;
  return children;
}

/**
 * The web's stack keeps a covered screen mounted but hides it, so everything in it measures 0 high. A
 * list that keeps laying itself out at that size mounts every row it holds, over and over, and a long
 * one takes the page down. The stack ignores `freezeOnBlur` on the web, so covered screens are
 * suspended here: React keeps their state and passive effects, takes down their layout effects (layout
 * observers included) and renders nothing in them until they are on top again. The switch happens in the
 * same commit as the stack's own hiding, so a covered screen never lays itself out at 0.
 *
 * Every screen of this stack is opaque: a screen that is not focused is not visible either.
 */
function FrozenWhileCovered({ children }: { children: ReactNode }) {
  const covered = !useIsFocused();
  return (
    <Suspense fallback={null}>
      <Suspender covered={covered}>{children}</Suspender>
    </Suspense>
  );
}

export function coveredScreenLayout({ children }: { children: ReactElement }): ReactElement {
  return <FrozenWhileCovered>{children}</FrozenWhileCovered>;
}
