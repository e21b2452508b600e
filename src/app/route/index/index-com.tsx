/*
 * Registers the shell's pictures first, then returns a component whose model, view and controller
 * come from factories, with the route's parameters passed along.
 */
import { Component, type ParamMap } from '@framework';
import { registerShellArtwork } from '../../assets/artwork';
import { IndexComCtr, IndexComModel } from './index-ctr';
import { IndexComView } from './index-view';

/** The component of "/velgo/index", the tab shell. */
export function IndexCom(param: ParamMap) {
  registerShellArtwork();
  return new Component(
    () => new IndexComModel(),
    (model, dispatch) => <IndexComView model={model} dispatch={dispatch} />,
    () => new IndexComCtr(),
    { param },
  );
}
