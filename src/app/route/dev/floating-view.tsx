import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { Logger } from '@framework';

const log = new Logger('biz_velgo_index', 'dev');

const isEmbedded = observable.box(false);

/** The button loads once it is embedded: most runs never show it. */
function LoadedFloatingButton() {
  const [Button, setButton] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    let isLive = true;
    import('./floating-button').then(
      ({ FloatingButton }) => {
        if (isLive) setButton(() => FloatingButton);
      },
      (error: unknown) => log.error('the floating button did not load', error),
    );
    return () => {
      isLive = false;
    };
  }, []);
  return Button ? <Button /> : null;
}

/** The overlay that holds the floating "DEV" button once it was embedded; empty otherwise. */
export const DevFloatingOverlay = observer(function DevFloatingOverlay() {
  return isEmbedded.get() ? <LoadedFloatingButton /> : null;
});

/** The floating "DEV" button above every page for the rest of the run. */
export const DevFloatingView = {
  embed(): void {
    runInAction(() => isEmbedded.set(true));
  },
};
