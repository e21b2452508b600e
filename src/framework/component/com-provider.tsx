import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Dispatch } from './action';

interface ProvidedPair {
  readonly model: unknown;
  readonly dispatch: Dispatch;
  readonly parent: ProvidedPair | undefined;
}

const PairContext = createContext<ProvidedPair | undefined>(undefined);

/**
 * Provides a screen's (model, dispatch) pair to the views below. The pair is taken when the provider is
 * first rendered: a new pair never makes the views below rebuild.
 */
export function ComProvider({
  model,
  dispatch,
  children,
}: {
  model: unknown;
  dispatch: Dispatch;
  children?: ReactNode;
}) {
  const parent = useContext(PairContext);
  // Deliberately fixed at the first render: dependants are not told about a new pair.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const pair = useMemo<ProvidedPair>(() => ({ model, dispatch, parent }), []);
  return <PairContext.Provider value={pair}>{children}</PairContext.Provider>;
}

/** The provided pair for a model kind, looked up again at each access of `model` and `dispatch`. */
export interface ComProvided<M> {
  readonly model: M;
  readonly dispatch: Dispatch;
}

/** Thrown when no pair of the asked model kind is provided above a view. */
export class MissingComProviderError extends Error {
  constructor(kind: string) {
    super(`no ComProvider of ${kind} above this view`);
    this.name = 'MissingComProviderError';
  }
}

function nearest(pair: ProvidedPair | undefined, kind: abstract new (...args: any[]) => unknown): ProvidedPair {
  for (let current = pair; current; current = current.parent) if (current.model instanceof kind) return current;
  throw new MissingComProviderError(kind.name);
}

/**
 * The nearest provided (model, dispatch) pair whose model is a `kind`, for views below a screen view:
 * the mixin of view states in the toolkit this replaces.
 */
export function useComProvider<M>(kind: abstract new (...args: any[]) => M): ComProvided<M> {
  const pair = useContext(PairContext);
  return useMemo(
    () => ({
      get model() {
        return nearest(pair, kind).model as M;
      },
      get dispatch() {
        return nearest(pair, kind).dispatch;
      },
    }),
    [pair, kind],
  );
}
