import { ChangeNotifier } from '@framework';

/**
 * The focus of one field, shared between the field and whoever wants to move or watch it. The field attaches
 * its element; listeners hear of every focus change.
 */
export class FocusNode extends ChangeNotifier {
  private _element: HTMLElement | undefined;
  private _hasFocus = false;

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
    if (this._hasFocus === hasFocus) return;
    this._hasFocus = hasFocus;
    this.notifyListeners();
  }
}
