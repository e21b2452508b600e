import { action, makeObservable, observable } from 'mobx';

/**
 * The focus of one field, shared between the field and whoever wants to move or watch it. The field attaches
 * its element; `hasFocus` is observable, so a reaction hears of every focus change.
 */
export class FocusNode {
  private _element: HTMLElement | undefined;
  private _hasFocus = false;

  constructor() {
    makeObservable<FocusNode, '_hasFocus'>(this, { _hasFocus: observable, setFocus: action });
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  /** Called by the field: the element that takes the focus, or nothing when the field goes. */
  attach(element: HTMLElement | undefined): void {
    this._element = element;
    if (!element) this.setFocus(false);
  }

  /** Called by the field when its element gains or loses the focus. */
  setFocus(hasFocus: boolean): void {
    this._hasFocus = hasFocus;
  }

  /** Lets go of the element; whoever reacts to the focus stops with its own disposer. */
  dispose(): void {
    this._element = undefined;
  }
}
