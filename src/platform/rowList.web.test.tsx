import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { RowListHandle, RowListProps, RowListScroll } from './rowList.types';
import { RowList, rowWindow } from './rowList.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ROW = 100;
const VIEW = 780;

/** jsdom lays nothing out: the list's element is given a view this high and keeps the offset it is set to. */
let viewHeight = VIEW;
let resized: (() => void) | undefined;
class ResizeObserverDouble {
  constructor(callback: () => void) {
    resized = callback;
  }
  observe() {}
  disconnect() {
    resized = undefined;
  }
}

let root: Root;
let container: HTMLElement;
/** Each row drawn, by index, in the order they were drawn. */
let drawn: number[];

beforeEach(() => {
  viewHeight = VIEW;
  drawn = [];
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = ResizeObserverDouble;
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const items = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `v${from + i}`);

type Shown = Partial<RowListProps<string>> & { data: readonly string[] };

function renderRow(item: string, index: number) {
  drawn.push(index);
  return (
    <button type="button" aria-label={item}>
      {item}
    </button>
  );
}

const noop = () => {};

function show(props: Shown, ref = createRef<RowListHandle>()) {
  act(() =>
    root.render(
      <RowList
        rowHeight={ROW}
        keyOf={(item, index) => `${index}:${item}`}
        renderRow={renderRow}
        onScroll={noop}
        refreshing={false}
        onRefresh={noop}
        firstDrawCount={10}
        testID="list"
        ref={ref}
        {...props}
      />,
    ),
  );
  return ref;
}

/** The list's scrolling element, with the layout jsdom does not do. */
function scroller(): HTMLElement {
  const element = container.querySelector<HTMLElement>('[data-testid="list"]')!;
  if (!Object.getOwnPropertyDescriptor(element, 'clientHeight')) {
    let top = 0;
    Object.defineProperties(element, {
      clientHeight: { get: () => viewHeight },
      scrollHeight: { get: () => (element.firstElementChild as HTMLElement).offsetHeight },
      scrollTop: {
        get: () => top,
        set: (value: number) => (top = value),
      },
    });
  }
  return element;
}

function scrollTo(offset: number) {
  const element = scroller();
  act(() => {
    element.scrollTop = offset;
    element.dispatchEvent(new Event('scroll'));
  });
}

/** The rows in the document, in document order. */
const rowsShown = () =>
  [...container.querySelectorAll('[data-row]')].map((slot) => Number(slot.getAttribute('data-row')));

const range = (first: number, end: number) => Array.from({ length: end - first }, (_, i) => first + i);

describe('rowWindow', () => {
  it.each([
    ['the top: the screen and two rows below it', 0, VIEW, { first: 0, end: 10 }],
    ['rows scrolled past keep one above', 250, VIEW, { first: 1, end: 13 }],
    ['far down', 10_000, VIEW, { first: 99, end: 110 }],
    ['a hidden list: the rows just past its place', 500, 0, { first: 4, end: 7 }],
    ['an over-scroll above the top counts as the top', -80, VIEW, { first: 0, end: 10 }],
  ])('%s', (_, offset, viewport, expected) => {
    expect(rowWindow(offset, viewport, ROW)).toEqual(expected);
  });
});

describe('RowList (web)', () => {
  it('puts only the rows near the view in the document, in order, and moves them with the scroll', () => {
    show({ data: items(2000) });
    scroller();
    act(() => resized?.());
    expect(rowsShown()).toEqual(range(0, 10));
    scrollTo(5_000);
    expect(rowsShown()).toEqual(range(49, 60));
    const slot = container.querySelector<HTMLElement>('[data-row="50"]')!;
    expect(slot.style.top).toBe('5000px');
    expect(slot.textContent).toBe('v50');
    // The box is as high as every row, whatever is drawn.
    expect((scroller().firstElementChild as HTMLElement).style.height).toBe(`${2000 * ROW}px`);
  });

  it('draws a row once while the view moves over it, and draws none again for rows appended', () => {
    show({ data: items(30) });
    scroller();
    act(() => resized?.());
    scrollTo(100);
    scrollTo(200);
    scrollTo(300);
    expect(drawn.toSorted((a, b) => a - b)).toEqual(range(0, 13));
    drawn = [];
    show({ data: [...items(30), ...items(10, 30)] });
    expect(drawn).toEqual([]);
    scrollTo(2_400);
    expect(drawn).toEqual(range(23, 34));
  });

  it('tells each scroll where it left the list', () => {
    const reports: RowListScroll[] = [];
    show({ data: items(40), onScroll: (report) => reports.push(report) });
    scroller();
    scrollTo(1_200);
    expect(reports).toEqual([{ offset: 1_200, contentHeight: expect.any(Number), viewportHeight: VIEW }]);
  });

  it('keeps the focused row and its neighbours drawn wherever the view goes, until focus leaves the list', () => {
    show({ data: items(200) });
    scroller();
    act(() => resized?.());
    const row = container.querySelector<HTMLElement>('[aria-label="v3"]')!;
    act(() => row.focus());
    scrollTo(8_000);
    expect(rowsShown()).toEqual([2, 3, 4, ...range(79, 90)]);
    expect(document.activeElement).toBe(row);
    const outside = document.body.appendChild(document.createElement('button'));
    act(() => outside.focus());
    expect(rowsShown()).toEqual(range(79, 90));
    outside.remove();
  });

  it('opens at the first row asked for once the rows come, and only that once', () => {
    const ref = show({ data: [], initialIndex: 40 });
    const element = scroller();
    show({ data: items(100), initialIndex: 40 }, ref);
    expect(element.scrollTop).toBe(4_000);
    expect(rowsShown()).toEqual(range(39, 50));
    act(() => ref.current?.scrollToOffset(0));
    show({ data: items(110), initialIndex: 40 }, ref);
    expect(element.scrollTop).toBe(0);
  });

  it('jumps to an offset with its rows drawn at once, and reads the offset only while it is in view', () => {
    const ref = show({ data: items(300) });
    const element = scroller();
    act(() => ref.current?.scrollToOffset(20_000));
    expect(element.scrollTop).toBe(20_000);
    expect(rowsShown()).toEqual(range(199, 210));
    expect(ref.current?.shownOffset()).toBe(20_000);
    viewHeight = 0;
    expect(ref.current?.shownOffset()).toBeUndefined();
  });

  it('draws the footer after the rows, and the empty note in their place when there are none', () => {
    show({ data: items(3), footer: <p>more coming</p>, empty: <p>no videos</p> });
    expect(scroller().lastElementChild?.textContent).toBe('more coming');
    expect(container.textContent).not.toContain('no videos');
    show({ data: [], footer: null, empty: <p>no videos</p> });
    expect(scroller().textContent).toBe('no videos');
    expect(rowsShown()).toEqual([]);
  });
});
