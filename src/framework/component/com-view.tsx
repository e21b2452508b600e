import { useEffect, useState } from 'react';
import { elog } from '../logger/keel-log';
import type { Component } from './component';

/** A `ComView` given a ready component (left to its owner) or a builder (made and disposed here). */
export type ComViewProps =
  | { component: Component<any, any>; builder?: undefined }
  | { builder: () => Component<any, any>; component?: undefined };

/**
 * Shows a component's view. With a builder, the component is made when the view is first mounted and
 * disposed, with its children, when the view is unmounted; a ready component is left to its owner, and
 * a new ready component given under the same key replaces the shown one.
 */
export function ComView(props: ComViewProps) {
  const [made] = useState(() => (props.builder ? props.builder() : undefined));
  useEffect(() => (made ? () => disposeQuietly(made) : undefined), [made]);
  const shown = made ?? props.component;
  return <>{shown?.buildView()}</>;
}

// A failure thrown out of an unmount would make React take the whole app down with the leaving page;
// the component has released everything else by the time it rethrows, so the fault is only logged.
function disposeQuietly(component: Component<any, any>): void {
  try {
    component.dispose();
  } catch (error) {
    elog(`dispose failed: ${component.constructor.name}`, error, error instanceof Error ? error.stack : undefined);
  }
}
