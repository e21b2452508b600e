import { createElement } from 'react';
import type { Action } from './action';
import { Component } from './component';
import { Controller } from './controller';

/** A model without state. */
export class EmptyModel {
  static readonly instance = new EmptyModel();
  private constructor() {}
}

/** A controller without behaviour; nothing is dispatched to it. */
export class EmptyController extends Controller<EmptyModel> {
  reducer(_action: Action): unknown {
    return undefined;
  }
}

/** Shows an empty box of zero size; what a component lookup gives for an unknown path. */
export class EmptyComponent extends Component<EmptyModel, EmptyController> {
  constructor() {
    super(
      () => EmptyModel.instance,
      () => createElement('div', { 'data-empty-component': '', style: { width: 0, height: 0 } }),
      () => new EmptyController(),
    );
  }
}
