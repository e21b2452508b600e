import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

const emptyChild = <div style={{ width: 0, height: 0 }} />;

/** Re-renders whenever an observable value its builder read during the last render changes. */
export const Obs = observer(function Obs({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
});

/** `Obs` whose builder receives a child: an empty zero-size box. */
export const ObsBuilder = observer(function ObsBuilder({ builder }: { builder: (child: ReactNode) => ReactNode }) {
  return <>{builder(emptyChild)}</>;
});
