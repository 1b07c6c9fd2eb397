import { StateHolder } from '../../core/stateHolder';

import { FocusHandle } from './focusHandle';

export type SearchBarClosed = { readonly kind: 'SearchBarClosed'; readonly focus: FocusHandle };
export type SearchBarOpen = { readonly kind: 'SearchBarOpen'; readonly focus: FocusHandle };
export type SearchBarState = SearchBarClosed | SearchBarOpen;

export const OpenSearch = Object.freeze({ kind: 'OpenSearch' as const });
export const CloseSearch = Object.freeze({ kind: 'CloseSearch' as const });
export type SearchBarRequest = typeof OpenSearch | typeof CloseSearch;

/** Whether one app bar's search bar is open; the bar's field takes the keyboard while it is. */
export class SearchBarHolder extends StateHolder<SearchBarState> {
  readonly focus: FocusHandle;

  constructor(focus: FocusHandle = new FocusHandle()) {
    super({ kind: 'SearchBarClosed', focus });
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchBarOpen';
  }

  /** Requests of other kinds are ignored. */
  add(request: { readonly kind: string }): void {
    switch (request.kind) {
      case 'OpenSearch':
        this.emit({ kind: 'SearchBarOpen', focus: this.focus });
        this.focus.requestFocus();
        return;
      case 'CloseSearch':
        // Focus is given up even when the bar was closed already: a back press relies on that.
        this.emit({ kind: 'SearchBarClosed', focus: this.focus });
        this.focus.unfocus();
        return;
    }
  }
}
