/*
 * Joins the launch model, view and controller into one component with the route's parameters, once
 * the pictures its view draws are registered.
 */
import { Component, type ParamMap } from '@framework';
import { registerShellArtwork } from '../../assets/artwork';
import { LaunchCtr } from './launch-ctr';
import { LaunchModel } from './launch-model';
import { LaunchView } from './launch-view';

/** The component of "/launch". */
export function LaunchCom(param: ParamMap) {
  registerShellArtwork();
  return new Component(
    () => new LaunchModel(),
    (model, dispatch) => <LaunchView model={model} dispatch={dispatch} />,
    () => new LaunchCtr(),
    { param },
  );
}
