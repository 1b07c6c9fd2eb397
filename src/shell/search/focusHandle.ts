/** What a focus handle drives: a text input. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * Input focus for one text field, requested by whoever owns the handle. A request made before the field
 * is attached is kept and honoured when it attaches.
 */
export class FocusHandle {
  private target: Focusable | null = null;
  private wanted = false;

  /** The field's ref callback. */
  readonly attach = (target: Focusable | null): void => {
    this.target = target;
    if (target !== null && this.wanted) target.focus();
  };

  get wantsFocus(): boolean {
    return this.wanted;
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }
}
