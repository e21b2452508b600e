/*
 * Draws one button per kind above a cancel control and sends taps to the controller. It keeps no
 * state of its own: rows and highlight come from the model, and a tap sends just the row's index,
 * which the controller looks up in the same list. Row order here and in the model must therefore
 * stay the same.
 */
import { observer } from 'mobx-react-lite';
import { fs, px } from '@framework';
import type { ScreenViewProps } from '@platform';
import { DesignColor, NButton, NState, NText, NTheme } from '@ui';
import { BottomBaseView } from '../../../widgets';
import type { HomeSelectAccountBookAction } from './home-select-account-book-ctr';
import type { HomeSelectAccountBookModel } from './home-select-account-book-model';

export const HomeSelectAccountBookView = observer(function HomeSelectAccountBookView({
  model,
  dispatch,
}: ScreenViewProps<HomeSelectAccountBookModel, HomeSelectAccountBookAction>) {
  // Both boxes are read during the render itself, which is what makes the observer redraw when
  // either changes.
  const list = model.list.get();
  // Matched by identity, so undefined marks no row. With silver checked, row 1 gets the theme
  // colour and the divider above it, while row 0 stays in ink without a divider.
  const checked = model.checked.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div className="home-select-account-book">
        <BottomBaseView
          horizontalSpace={0}
          showCancel
          onCancel={() => dispatch({ name: 'HomeSelectAccountBookAction.tapCancel' })}
        >
          <div style={{ padding: `${px(10)}px 0` }}>
            {list.map((kind, index) => (
              <div key={kind.code} style={{ position: 'relative' }} data-checked={kind === checked}>
                {index > 0 ? (
                  <div
                    style={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      right: 0,
                      height: 1,
                      background: 'rgba(35,35,35,0.05)',
                    }}
                  />
                ) : null}
                <NButton
                  height={46}
                  onTap={() => dispatch({ name: 'HomeSelectAccountBookAction.tapItem', payload: index })}
                  textWidget={
                    <NText
                      text={kind.label}
                      fontSize={fs(16)}
                      fontWeight={400}
                      color={kind === checked ? NTheme.internalAppThemeColor : DesignColor.ink}
                    />
                  }
                />
              </div>
            ))}
          </div>
        </BottomBaseView>
      </div>
    </NState>
  );
});
