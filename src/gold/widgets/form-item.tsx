/*
 * Draws a titled form field and, when the caller passes rows, a foldable list of type and amount
 * lines below it. The component itself keeps only the folded state and a focus node; the texts and
 * the rows belong to the caller, which changes them in answer to the callbacks. The focus node
 * joins the parts: a tap on the title asks it for the focus, and in a numeric field a reaction
 * watches it to tidy the text on leaving.
 */
import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { fs, px } from '@framework';
import { colorToCss, DesignColor, NButton, NButtonEffect, NImage, NRawButton } from '@ui';
import { widgetAssets } from './assets';
import { extraTypeLabel } from './buttons';
import { FocusNode } from './focus-node';
import { VInput, dropTrailingPoint } from './inputs';
import type { TextEditingController } from './text-editing';

// Kept apart from the buttons: a form row brings the text input with it, which screens that only show prices
// do not need.

export interface FeeRow {
  readonly type: number;
  readonly controller: TextEditingController;
}

/**
 * The callbacks receive the row's index in `rows`, counted from 0. Each is optional, and a tap
 * without its callback does nothing. `maxLength` is passed to the main field only, not to the
 * amounts in the rows.
 */
export interface VItemProps {
  controller: TextEditingController;
  title: string;
  numeric?: boolean;
  rows?: readonly FeeRow[];
  onAdd?: () => void;
  onDelete?: (index: number) => void;
  onKind?: (index: number) => void;
  maxLength?: number;
}

/**
 * The limit only hides the add button; a longer list from the caller is still drawn in full.
 */
const rowLimit = 5;

/** A form row: a title and a right-aligned field, optionally holding up to five extra-fee rows. */
export function VItem({
  controller,
  title,
  numeric = false,
  rows = [],
  onAdd,
  onDelete,
  onKind,
  maxLength,
}: VItemProps) {
  // The state lives here and not in the list, so a folded list stays folded if the rows go away
  // and come back while the item is mounted.
  const [isExpanded, setIsExpanded] = useState(true);
  // The initializer runs once for the mounted item, so the title, the field and the reaction share
  // one node across renders. A node made in the render body would be new each time and lose its
  // element.
  const [focusNode] = useState(() => new FocusNode());
  useEffect(() => () => focusNode.dispose(), [focusNode]);
  // A MobX reaction does not run its effect for the starting value, only for later changes of
  // hasFocus. The returned disposer is the effect's cleanup, so a new controller or a switch of
  // `numeric` ends the old subscription first.
  useEffect(() => {
    if (!numeric) return;
    return reaction(
      () => focusNode.hasFocus,
      (hasFocus, hadFocus) => {
        // Only the step from focused to unfocused counts, so a point is left alone while the user
        // is still typing: "12." may yet become "12.5".
        if (hadFocus && !hasFocus) dropTrailingPoint(controller);
      },
    );
  }, [focusNode, controller, numeric]);
  // With rows present the main field becomes read-only and the fold toggle appears; the amounts in
  // the rows stay editable.
  const hasRows = rows.length > 0;
  // The label also forms the class name, so "delete" gives v-item-delete; changing a label changes
  // the selector too.
  const icon = (path: string, label: string, onTap: () => void, size: number) => (
    <NRawButton onTap={onTap} effect={NButtonEffect.none} label={label} className={`v-item-${label}`}>
      <NImage icon={path} width={size} height={size} fit="contain" />
    </NRawButton>
  );
  // The delete icon needs more than one row, so the last remaining row cannot be removed from
  // here. The add icon shows only on the last row and only below the limit: with three rows it is
  // on index 2, with five on none. Elsewhere it is hidden by visibility and keeps its width, so
  // the amount fields of all rows line up.
  return (
    <div className="v-item" style={{ backgroundColor: '#ffffff', borderRadius: 6, padding: `0 ${px(14)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          className="v-item-title"
          onClick={() => focusNode.requestFocus()}
          style={{ fontSize: fs(16), color: '#c9cdd4', flex: 'none' }}
        >
          {title}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <VInput
            controller={controller}
            horizontalSpace={0}
            focusNode={focusNode}
            numeric={numeric}
            textAlign="end"
            maxLength={maxLength}
            readOnly={hasRows}
          />
        </div>
        {hasRows ? (
          <span
            className="v-item-toggle"
            role="button"
            onClick={() => setIsExpanded((expanded) => !expanded)}
            style={{
              fontSize: fs(16),
              color: colorToCss(DesignColor.ink),
              fontWeight: 500,
              flex: 'none',
              cursor: 'pointer',
            }}
          >
            {isExpanded ? '收起' : '展开'}
          </span>
        ) : null}
      </div>
      {hasRows && isExpanded ? (
        <div className="v-item-rows">
          {rows.map((row, index) => (
            <div key={index} className="v-item-row" style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
              <NButton
                className="v-item-kind"
                effect={NButtonEffect.inkWell}
                onTap={() => onKind?.(index)}
                height={34}
                backgroundColor={DesignColor.fill}
                radius={4}
                padding={{ start: 10, end: 7 }}
                widthFactor={1}
                textWidget={
                  <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                    <span style={{ fontSize: fs(14), color: colorToCss(DesignColor.grey) }}>
                      {extraTypeLabel(row.type)}
                    </span>
                    <NImage icon={widgetAssets.arrowDown} width={20} height={20} fit="contain" />
                  </span>
                }
              />
              <div style={{ width: 12, flex: 'none' }} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <VInput controller={row.controller} height={34} hint="金额" background={DesignColor.fill} numeric />
              </div>
              <div style={{ width: 14, flex: 'none' }} />
              {rows.length > 1 ? (
                <>
                  {icon(widgetAssets.inputDelete, 'delete', () => onDelete?.(index), 24)}
                  <div style={{ width: 14, flex: 'none' }} />
                </>
              ) : null}
              <div
                style={{ visibility: index === rows.length - 1 && rows.length < rowLimit ? 'visible' : 'hidden' }}
                aria-hidden={!(index === rows.length - 1 && rows.length < rowLimit)}
              >
                {icon(widgetAssets.inputAdd, 'add', () => onAdd?.(), 24)}
              </div>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
