// Placeholder until the frame lands: same props as the real one.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { ActivityConfig } from '../app/configTypes';

export type ActivityFrameProps = { activity: ActivityConfig; children: ReactNode };

export function ActivityFrame({ children }: ActivityFrameProps) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
