/*
 * Renders the add-or-edit page from the model and turns taps into actions, keeping no state of its
 * own. The two inputs are handed the model's text controllers, so text travels to submit through
 * them and not through actions. The mode flag isEdit picks the title and decides whether the type
 * row can be tapped.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState, fs, px } from '@framework';
import type { ScreenViewProps } from '@platform';
import { DesignColor, NAppBar, NImage, NState, NText, paletteVar } from '@ui';
import { VButton, VInput, widgetAssets } from '../../../widgets';
import { SectionTitle } from '../../../widgets/sheet-parts';
import type { AddBookPageAction } from './add-book-page-ctr';
import type { AddBookPageModel } from './add-book-page-model';

type Props = ScreenViewProps<AddBookPageModel, AddBookPageAction>;

/**
 * Edit mode strips the role, the tap handler, the pointer and the arrow at once, leaving a plain
 * label; the controller refuses the same action on its own as well.
 */
const TypeRow = observer(function TypeRow({ model, dispatch }: Props) {
  const isEdit = model.isEdit.get();
  return (
    <div
      className="add-book-type"
      data-editable={!isEdit}
      role={isEdit ? undefined : 'button'}
      onClick={isEdit ? undefined : () => dispatch({ name: 'AddBookPageAction.onTapSelectBookType' })}
      style={{
        height: px(60),
        boxSizing: 'border-box',
        padding: `0 ${px(14)}px`,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: '#ffffff',
        borderRadius: 6,
        cursor: isEdit ? undefined : 'pointer',
      }}
    >
      <div style={{ flex: 1 }}>
        <NText text={model.curBookType.get().label} fontSize={fs(16)} color={DesignColor.ink} />
      </div>
      {isEdit ? null : <NImage icon={widgetAssets.arrowDown} width={24} height={24} fit="contain" />}
    </div>
  );
});

export const AddBookPageView = observer(function AddBookPageView({ model, dispatch }: Props) {
  // Read during render so that the observer redraws once load puts the controllers in place.
  const nameCtr = model.nameCtr.get();
  const remarkCtr = model.remarkCtr.get();
  // The two undefined checks also narrow the types for the inputs below, and the done state keeps
  // the form out of sight before load ends or after it fails.
  const isReady = model.state === ComponentState.done && nameCtr !== undefined && remarkCtr !== undefined;
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="add-book-page"
        data-page="add-book"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.groupedBackground,
        }}
      >
        <NAppBar title={model.isEdit.get() ? '编辑账本' : '新增账本'} />
        {isReady ? (
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `0 ${px(16)}px ${px(24)}px` }}>
            <SectionTitle text="账本名称" />
            <div className="add-book-name">
              <VInput controller={nameCtr} hint="请输入账本名称" height={px(48)} />
            </div>
            <SectionTitle text="备注" />
            <div className="add-book-remark">
              <VInput controller={remarkCtr} hint="请输入备注" height={px(48)} />
            </div>
            <SectionTitle text="选择类型" />
            <TypeRow model={model} dispatch={dispatch} />
            <div style={{ flex: 1 }} />
            <div className="add-book-submit">
              <VButton text="完成" onTap={() => dispatch({ name: 'AddBookPageAction.submit' })} />
            </div>
          </div>
        ) : null}
      </div>
    </NState>
  );
});
