/*
 * Draws the gender sheet with two rows and a cancel. The row index is sent on as the gender code,
 * so the order of items and icons carries meaning: swapping the rows would make the controller pop
 * the wrong code. Both arrays must keep the same order.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenViewProps } from '@platform';
import { NState, useL } from '@ui';
import { BottomSelectBox, femaleSvg, maleSvg } from '../../widgets/views';
import type { SelectGenderAction } from './select-gender-ctr';
import type { SelectGenderModel } from './select-gender-model';

export const SelectGenderComView = observer(function SelectGenderComView({
  model,
  dispatch,
}: ScreenViewProps<SelectGenderModel, SelectGenderAction>) {
  const l = useL();
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="/ucinterface/setting/selectgender" className="uc-gender-sheet">
        <BottomSelectBox
          items={[l.c5553, l.c5564]}
          icons={[femaleSvg, maleSvg]}
          onSelect={(index) => dispatch({ name: 'SelectGenderAction.tapGender', payload: [index] })}
          onCancel={() => dispatch({ name: 'SelectGenderAction.tapCancel' })}
        />
      </div>
    </NState>
  );
});
