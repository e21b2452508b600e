/*
 * Shows a dialog that explains a permission request and hands the user's choice to the route's
 * pop. The hint arrives as a route parameter; load copies it into the model, and the view draws it
 * from there. A button press travels as an action through the reducer to the close function.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Action, Component, ParamFinderExt, hit, pop, type Dispatch, type ParamMap } from '@framework';
import { NController, NModel, screenActions, unhandledAction } from '@platform';
import { colorToCss, DesignColor, NState } from '@ui';

export type PermissionsDescriptionAction =
  | { readonly name: 'PermissionsDescriptionAction.onCancel' }
  | { readonly name: 'PermissionsDescriptionAction.onConfirm' };

export const permissionsDescriptionActions = screenActions<PermissionsDescriptionAction>({
  'PermissionsDescriptionAction.onCancel': 1,
  'PermissionsDescriptionAction.onConfirm': 1,
});

/**
 * Shares its name with the union type above: the type lets the reducer narrow on names, while this
 * value holds the instances the view dispatches. They carry no payload, so one instance of each
 * serves every tap.
 */
export const PermissionsDescriptionAction = {
  onCancel: new Action('PermissionsDescriptionAction.onCancel'),
  onConfirm: new Action('PermissionsDescriptionAction.onConfirm'),
} as const;

export class PermissionsDescriptionModel extends NModel {
  /**
   * Undefined until load has run; the view draws an empty hint for it.
   */
  readonly hintText = observable.box<string | undefined>(undefined, { name: 'PermissionsDescription.hintText' });
}

/** The explanation before a permission request: pops true on "确定", nothing on "取消". */
export class PermissionsDescriptionCtr extends NController<PermissionsDescriptionModel> {
  /**
   * Closing is a parameter, so the controller can be run without a real route to pop.
   */
  constructor(private readonly close: (result?: boolean) => void = (result) => pop(result)) {
    super();
  }

  /**
   * Nothing is awaited here, so the hint and the success state are both set before the call
   * returns. The hint goes first, so that it is in the model by the time the screen counts as
   * loaded.
   */
  override async load(): Promise<void> {
    const text = ParamFinderExt.peek(this.param, 'hintText', 'string');
    runInAction(() => this.model.hintText.set(text));
    this.setSuccess(() => {});
  }

  /**
   * Actions outside this dialog's set go on to the base reducer.
   */
  override reducer(action: Action): unknown {
    if (!permissionsDescriptionActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'PermissionsDescriptionAction.onCancel':
        // Passes no result, so a cancel reaches pop as undefined, not as false. Code that tells
        // the two choices apart should test for true.
        this.close();
        return hit;
      case 'PermissionsDescriptionAction.onConfirm':
        this.close(true);
        return hit;
      default:
        return unhandledAction(action);
    }
  }
}

/**
 * The two buttons share the row through flex: 1. isPrimary picks white text on gold; without it
 * the button has grey text on a light fill.
 */
function DialogButton({
  text,
  isPrimary,
  onTap,
  className,
}: {
  text: string;
  isPrimary: boolean;
  onTap: () => void;
  className: string;
}) {
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      style={{
        flex: 1,
        height: 40,
        border: 'none',
        borderRadius: 8,
        fontSize: 14,
        cursor: 'pointer',
        background: isPrimary ? colorToCss(DesignColor.gold) : '#F2F3F5',
        color: isPrimary ? '#FFFFFF' : colorToCss(DesignColor.grey),
      }}
    >
      {text}
    </button>
  );
}

/**
 * The hint is read during this component's own render, so the observer tracks it and draws again
 * when load sets the text.
 */
export const PermissionsDescriptionView = observer(function PermissionsDescriptionView({
  model,
  dispatch,
}: {
  model: PermissionsDescriptionModel;
  dispatch: Dispatch;
}) {
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="permissions-description"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', padding: '0 40px' }}
      >
        <div style={{ flex: 1, background: '#FFFFFF', borderRadius: 10, padding: '24px 20px 15px' }}>
          <div style={{ fontSize: 16, fontWeight: 500, color: colorToCss(DesignColor.ink) }}>权限说明</div>
          <div style={{ height: 10 }} />
          <div
            className="permissions-hint"
            style={{ fontSize: 12, color: colorToCss(DesignColor.lightGrey), overflowWrap: 'anywhere' }}
          >
            {model.hintText.get() ?? ''}
          </div>
          <div style={{ height: 24 }} />
          <div style={{ display: 'flex', gap: 12 }}>
            <DialogButton
              className="permissions-cancel"
              text="取消"
              isPrimary={false}
              onTap={() => dispatch(PermissionsDescriptionAction.onCancel)}
            />
            <DialogButton
              className="permissions-confirm"
              text="确定"
              isPrimary
              onTap={() => dispatch(PermissionsDescriptionAction.onConfirm)}
            />
          </div>
        </div>
      </div>
    </NState>
  );
});

/** The route builder of "/velgo/mine/permissionsdescription". */
export function permissionsDescriptionCom(
  param: ParamMap,
): Component<PermissionsDescriptionModel, PermissionsDescriptionCtr> {
  // The parameters passed in the last argument are the ones the controller's load looks the hint
  // up in.
  return new Component(
    () => new PermissionsDescriptionModel(),
    (model, dispatch) => <PermissionsDescriptionView model={model} dispatch={dispatch} />,
    () => new PermissionsDescriptionCtr(),
    { param },
  );
}
