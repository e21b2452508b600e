/*
 * Draws the photo-source sheet: an optional title, two rows and a cancel. The tapped row's index
 * is dispatched as it is and ends up as the route's result, so the order of the items is part of
 * the contract with the opener and must not change alone.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState, useL } from '@ui';
import { BottomSelectBox } from '../../widgets/views';
import type { SelectPhotoAction } from './select-photo-ctr';
import type { SelectPhotoModel } from './select-photo-model';

export const SelectPhotoComView = observer(function SelectPhotoComView({
  model,
  dispatch,
}: ScreenViewProps<SelectPhotoModel, SelectPhotoAction>) {
  const l = useL();
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/photo/selectphoto" className="uc-photo-sheet">
        <BottomSelectBox
          title={model.textHint.get()}
          items={[l.c2473, l.c2348]}
          onSelect={(index) => dispatch({ name: 'SelectPhotoAction.tapPhoto', payload: [index] })}
          onCancel={() => dispatch({ name: 'SelectPhotoAction.tapCancel' })}
        />
      </div>
    </NState>
  );
});
