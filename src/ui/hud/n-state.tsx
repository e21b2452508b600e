import type { ReactNode } from 'react';
import { ComProvider, type Dispatch } from '@framework';
import type { HudControllerProvider } from '@platform';
import { Hud } from './hud';

export interface NStateProps {
  model: HudControllerProvider;
  /** The screen's dispatch, typed to its own actions or not: descendants reach it untyped. */
  dispatch: (action: never) => unknown;
  /**
   * Whether the (model, dispatch) pair is provided to the views below (`useComProvider`); a view whose
   * descendants look the pair up needs it. Yes by default.
   */
  provide?: boolean;
  children?: ReactNode;
}

function Stack({ model, children }: { model: HudControllerProvider; children?: ReactNode }) {
  return (
    <div className="n-state" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {/* Its own stacking context, so no z-index inside the content can rise above the hud. */}
      <div style={{ position: 'relative', zIndex: 0, width: '100%', height: '100%' }}>{children}</div>
      <Hud controller={model.hud} passThrough={false} />
    </div>
  );
}

/**
 * A screen's view: its content with the model's hud stacked above it, inside a provider of the pair
 * (model, dispatch) unless `provide` is false. The hud keeps the area below the app bar from taking touches
 * while it shows something.
 */
export function NState({ model, dispatch, provide = true, children }: NStateProps) {
  const stack = <Stack model={model}>{children}</Stack>;
  if (!provide) return stack;
  return (
    <ComProvider model={model} dispatch={dispatch as Dispatch}>
      {stack}
    </ComProvider>
  );
}

/** The same stack without a provider, for views that hand model and dispatch down themselves. */
export function NStatelessWidget({ model, children }: Omit<NStateProps, 'provide'>) {
  return <Stack model={model}>{children}</Stack>;
}
