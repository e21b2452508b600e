/*
 * Draws the summary page of an identity record: a notice line, five label and value rows, a
 * confirm button and a reset link. It reads the record and the nationality from the model's boxes
 * and writes nothing back; both taps go out through dispatch for the controller to handle. The
 * rows appear only once the model is done and holds a record, and until then NState gets the word
 * Error or no content.
 */
import { observer } from 'mobx-react-lite';
import { ComponentState } from '@framework';
import type { ScreenViewProps } from '@platform';
import { NAppBar, NState, paletteVar, useL } from '@ui';
import { UCUtil } from '../../util';
import { UButton } from '../../widgets/views';
import type { AdvancedAuthAction } from './advanced-auth-ctr';
import type { AdvancedAuthModel } from './advanced-auth-model';

const accentBlue = '#326EFA';

function Row(props: { className: string; label: string; value: string }) {
  return (
    <div className={props.className} style={{ display: 'flex', padding: '12px 0', fontSize: 14 }}>
      <span style={{ fontSize: 12, color: paletteVar.textSecondary }}>{props.label}</span>
      <span
        className="uc-advanced-value"
        style={{ flex: 1, textAlign: 'right', fontWeight: 600, color: paletteVar.textPrimary }}
      >
        {props.value}
      </span>
    </div>
  );
}

/**
 * Being an observer, it redraws when a box it reads changes. That matters for the nationality,
 * which starts as an empty string and may be filled in after the page is already done, so the
 * first row can show a label with no value for a while.
 */
export const AdvancedAuthComView = observer(function AdvancedAuthComView({
  model,
  dispatch,
}: ScreenViewProps<AdvancedAuthModel, AdvancedAuthAction>) {
  const l = useL();
  const auth = model.auth.get();
  // The state and the record are held apart, so both are checked: reading the fields of an
  // undefined record would throw.
  if (model.state !== ComponentState.done || !auth) {
    return (
      <NState model={model} dispatch={dispatch}>
        {model.state === ComponentState.error ? 'Error' : null}
      </NState>
    );
  }
  // The box is created with deep false and does not make these fields observable. To change a row,
  // set a new record in the box instead of editing a field in place.
  const fields = auth.fields;
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/auth/advanced"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: paletteVar.background,
        }}
      >
        <NAppBar title={UCUtil.appBarTitle(l.c11676)} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ background: '#E8F3FF', padding: 8, fontSize: 14, color: accentBlue }}>
            {' ※ '}
            {l.c11736}
          </div>
          <div style={{ padding: '32px 16px 0' }}>
            <Row className="uc-advanced-nationality" label={l.c9898} value={model.nationality.get()} />
            <Row className="uc-advanced-last" label={l.c2487} value={fields.lastname} />
            <Row className="uc-advanced-first" label={l.c2490} value={fields.firstname} />
            <Row className="uc-advanced-type" label={l.c11695} value={fields.certificate} />
            <Row className="uc-advanced-number" label={l.c11737} value={fields.certificatenumber} />
            <div style={{ height: 32 }} />
            <UButton
              className="uc-advanced-affirm"
              state="available"
              text={l.c11738}
              onTap={() => dispatch({ name: 'AdvancedAuthAction.tapAffirm' })}
            />
            <div style={{ marginTop: 32, display: 'flex', flexWrap: 'wrap', fontSize: 12 }}>
              <span style={{ color: paletteVar.textSecondary }}>{l.c11739}</span>
              <span
                className="uc-advanced-reset"
                role="button"
                onClick={() => dispatch({ name: 'AdvancedAuthAction.tapResetAuth' })}
                style={{ marginLeft: 10, color: accentBlue, cursor: 'pointer' }}
              >
                {l.c11740}
              </span>
            </div>
          </div>
        </div>
      </div>
    </NState>
  );
});
