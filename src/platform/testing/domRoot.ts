import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// These tests drive react-dom straight, so they tell React that `act` is in use.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Where a web test renders: a React root in a node of the test document. */
export type DomRoot = { root: Root; container: HTMLElement };

/**
 * A fresh React root in the document for every test of the file that calls it (at its top level), unmounted
 * and taken out of the document after the test.
 */
export function domRootEachTest(): DomRoot {
  const dom = {} as DomRoot;
  beforeEach(() => {
    dom.container = document.createElement('div');
    document.body.appendChild(dom.container);
    dom.root = createRoot(dom.container);
  });
  afterEach(() => {
    act(() => dom.root.unmount());
    dom.container.remove();
  });
  return dom;
}
