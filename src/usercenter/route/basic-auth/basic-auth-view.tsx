/*
 * Draws the identity form: a country row, two text fields, a document type row, a number field and
 * the submit button. Edits and taps are dispatched to the controller, and the country name, type
 * name and button state come back through the model's boxes. The text fields work differently: no
 * value from the model is passed to them, they only report what is typed or cleared. Until the
 * model is done, only the state shell is drawn.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, chevronRightSvg, paletteVar, svgDataUrl, useL } from '@ui';
import { TextFieldBorder, UButton } from '../../widgets/views';
import type { BasicAuthAction } from './basic-auth-ctr';
import { basicAuthMaxLength, type BasicAuthModel } from './basic-auth-model';

/**
 * ChoiceRow turns this right-pointing chevron by 90 degrees, which makes it point down.
 */
const arrowDown = svgDataUrl(chevronRightSvg);

/**
 * Takes the focus from the element that holds it, which also lets an on-screen keyboard close. The
 * instanceof test covers the case where nothing is focused and activeElement is null.
 */
function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The row holds no choice of its own: it shows the value it is given, and onTap is expected to
 * lead to a new one through the model.
 */
function ChoiceRow(props: { className: string; label: string; value: string; onTap: () => void }) {
  return (
    <div
      className={props.className}
      role="button"
      onClick={() => {
        // Blurring comes first, so that a text field does not keep the focus while the sheet
        // opened by onTap is showing.
        blurFields();
        props.onTap();
      }}
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${paletteVar.divider}`,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      <span style={{ color: paletteVar.textPrimary }}>{props.label}</span>
      <span className="uc-choice-value" style={{ flex: 1, textAlign: 'right', color: paletteVar.textPrimary }}>
        {props.value}
      </span>
      <img src={arrowDown} alt="" width={16} height={16} style={{ transform: 'rotate(90deg)', marginLeft: 4 }} />
    </div>
  );
}

export const BasicAuthComView = observer(function BasicAuthComView({
  model,
  dispatch,
}: ScreenViewProps<BasicAuthModel, BasicAuthAction>) {
  // Has to stay above the early return, so that the hook runs on each render whatever the state.
  const l = useL();
  if (model.state !== ComponentState.done) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  const type = model.certificationType.get();
  // Codes start at 1 and the list at 0, so type 2 shows entry 1. No choice, or a code past the end
  // of the list, shows an empty text.
  const typeName = type === undefined ? '' : (model.listCertificateType.get()[type - 1] ?? '');
  // Builds both handlers for one text field. Typing 'Li' sends ['Li'] and the clear button sends
  // [undefined]; the controller stores either one and recomputes the button state, which an empty
  // or undefined text turns to 'disable'.
  const field = (name: 'BasicAuthAction.setLast' | 'BasicAuthAction.setFirst' | 'BasicAuthAction.setNumber') => ({
    onChanged: (text: string) => dispatch({ name, payload: [text] }),
    onClear: () => dispatch({ name, payload: [undefined] }),
  });
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/auth/basic"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.background,
        }}
      >
        <NAppBar title={l.c11675} showDivider />
        <div
          style={{ flex: 1, overflowY: 'auto', padding: '0 24px' }}
          onClick={(event) => {
            // Clicks from the whole form bubble up to here. A click beside the fields drops the
            // focus, but one inside an input must not, or the field would lose the focus it has
            // just received.
            if (!(event.target instanceof HTMLInputElement)) blurFields();
          }}
        >
          <ChoiceRow
            className="uc-basic-country"
            label={l.c9898}
            value={model.countryName.get() ?? ''}
            onTap={() => dispatch({ name: 'BasicAuthAction.tapSelectCountry' })}
          />
          <div style={{ marginTop: 12 }}>
            <TextFieldBorder
              className="uc-basic-last"
              hint={l.c11693}
              borderType="bottom"
              maxLength={basicAuthMaxLength}
              autofocus
              {...field('BasicAuthAction.setLast')}
            />
          </div>
          <div style={{ marginTop: 12 }}>
            <TextFieldBorder
              className="uc-basic-first"
              hint={l.c11694}
              borderType="bottom"
              maxLength={basicAuthMaxLength}
              {...field('BasicAuthAction.setFirst')}
            />
          </div>
          <ChoiceRow
            className="uc-basic-type"
            label={l.c11695}
            value={typeName}
            onTap={() => dispatch({ name: 'BasicAuthAction.tapSelectPapers' })}
          />
          <div style={{ marginTop: 12 }}>
            <TextFieldBorder
              className="uc-basic-number"
              hint={l.c11696}
              borderType="bottom"
              maxLength={basicAuthMaxLength}
              isVisiblePassword
              {...field('BasicAuthAction.setNumber')}
            />
          </div>
          <div style={{ height: 80 }} />
          <UButton
            className="uc-basic-submit"
            state={model.status.get()}
            text={l.c2635}
            onTap={() => dispatch({ name: 'BasicAuthAction.tapCommit' })}
          />
        </div>
      </div>
    </NState>
  );
});
