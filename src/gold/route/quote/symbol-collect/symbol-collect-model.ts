/*
 * Holds what the picker sheet shows, namely the tabs, the search results and the visible page,
 * together with the text and focus objects that the controller and the view share.
 */
import { makeObservable, observable } from 'mobx';
import type { VelgoSymbol } from '@market';
import { NModel } from '@platform';
import { FocusNode, TextEditingController } from '../../../widgets';
import type { TabEntry } from '../quote-tabs';

/** Which page of the sheet shows. */
export const categoryPage = 0;
export const searchPage = 1;

export class SymbolCollectModel extends NModel {
  classifies: readonly TabEntry[] = [];
  searchSymbols: readonly VelgoSymbol[] = [];
  index = categoryPage;
  private _controller: TextEditingController | undefined;
  private _node: FocusNode | undefined;

  constructor() {
    super();
    // By-reference tracking means that a new array must be assigned for views to update.
    makeObservable(
      this,
      { classifies: observable.ref, searchSymbols: observable.ref, index: observable },
      { name: 'SymbolCollect' },
    );
  }

  get searchTextController(): TextEditingController {
    return (this._controller ??= new TextEditingController());
  }
  get searchNode(): FocusNode {
    return (this._node ??= new FocusNode());
  }
  /**
   * Skips whichever object was never read and so never created.
   */
  disposeFields(): void {
    this._controller?.dispose();
    this._node?.dispose();
  }
}
