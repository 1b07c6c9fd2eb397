import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { probe } from './renderProbe';

describe('probe', () => {
  it('hands the part back unchanged when off, adding nothing to the tree', () => {
    const part = <Text>label</Text>;
    expect(probe('time-labels', part, false)).toBe(part);
  });

  it('records every commit of the marked part when on', () => {
    globalThis.__korvaniRenderProbe = [];
    const view = render(probe('time-labels', <Text>00:01</Text>, true));
    view.rerender(probe('time-labels', <Text>00:02</Text>, true));
    expect(globalThis.__korvaniRenderProbe).toEqual([
      { id: 'time-labels', phase: 'mount' },
      { id: 'time-labels', phase: 'update' },
    ]);
    globalThis.__korvaniRenderProbe = undefined;
  });
});
