/*
 * Draws the rows and the cancel button, reading the model and reporting taps through dispatch. It
 * keeps no state of its own: the tapped row leaves as an index and the controller closes the
 * sheet.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NState, paletteVar, useL } from '@ui';
import type { PapersSelectAction } from './papers-select-ctr';
import type { PapersSelectModel } from './papers-select-model';

/**
 * Text colour of the preselected row.
 */
const accentBlue = '#326EFA';

export const PapersSelectComView = observer(function PapersSelectComView({
  model,
  dispatch,
}: ScreenViewProps<PapersSelectModel, PapersSelectAction>) {
  const l = useL();
  // The list is drawn in the done state alone; before that the body is empty, or a plain error
  // word.
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // Reading the boxes during render is what subscribes this observer to them.
  const items = model.listData.get();
  const initIndex = model.initIndex.get();
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/auth/papersselect"
        style={{ padding: '0 24px calc(24px + env(safe-area-inset-bottom))' }}
      >
        <div style={{ background: paletteVar.surface, borderRadius: 12, overflow: 'hidden' }}>
          <div style={{ padding: '12px 0', textAlign: 'center', fontSize: 12, color: paletteVar.textSecondary }}>
            {l.c11695}
          </div>
          {items.map((item, index) => {
            // The mark shows the choice the sheet was opened with, not a tap. With initIndex 1 the
            // second row is blue and bold; with -1 none is. Rows are keyed by position, so two
            // equal names still get distinct keys and payloads.
            const isMarked = index === initIndex;
            return (
              <div
                key={index}
                className="uc-papers-item"
                data-marked={isMarked ? 'true' : 'false'}
                role="button"
                onClick={() => dispatch({ name: 'PapersSelectAction.tapItem', payload: index })}
                style={{
                  padding: '15px 0',
                  textAlign: 'center',
                  fontSize: 14,
                  borderTop: `0.5px solid ${paletteVar.divider}`,
                  color: isMarked ? accentBlue : paletteVar.textPrimary,
                  fontWeight: isMarked ? 600 : 400,
                  background: isMarked ? paletteVar.backgroundMuted : undefined,
                }}
              >
                {item}
              </div>
            );
          })}
        </div>
        <button
          type="button"
          className="uc-papers-cancel"
          onClick={() => dispatch({ name: 'PapersSelectAction.tapCancel' })}
          style={{
            display: 'block',
            width: '100%',
            marginTop: 16,
            padding: '15px 0',
            border: 'none',
            borderRadius: 12,
            fontSize: 14,
            background: paletteVar.surface,
            color: paletteVar.textPrimary,
          }}
        >
          {l.c2446}
        </button>
      </div>
    </NState>
  );
});
