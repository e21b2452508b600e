import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState } from '@ui';
import type { HomeAction } from './home-ctr';
import type { HomeModel } from './home-model';

export const HomeView = observer(function HomeView({ model, dispatch }: ScreenViewProps<HomeModel, HomeAction>) {
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="HomeCom" />
    </NState>
  );
});
