/*
 * Renders a warning box with a title, a message and two equally wide buttons. It holds no state
 * and does not close itself: a tap only runs the callback passed in, so the caller has to dismiss
 * the dialog in both.
 */
import { fs, px } from '@framework';
import { VButton, FitScaleDown } from './buttons';
import { colorToCss, DesignColor } from '@ui';

export interface VBaseDialogProps {
  title: string;
  message: string;
  confirmText: string;
  /**
   * Both callbacks are optional; without one, its button is still drawn but has no handler from
   * here.
   */
  onConfirm?: () => void;
  onCancel?: () => void;
}

/** The two-button warning dialog: "取消" in the primary style, the confirm text in grey. */
export function VBaseDialog({ title, message, confirmText, onConfirm, onCancel }: VBaseDialogProps) {
  // The box leaves 80 pixels of the parent's width free and stops growing at 560, reached at a
  // parent width of 640. With border-box sizing the padding counts inside: a 375 pixel parent
  // gives a 295 pixel box with 267 for content.
  return (
    <div
      className="v-base-dialog"
      role="alertdialog"
      style={{
        width: 'calc(100% - 80px)',
        maxWidth: 560,
        boxSizing: 'border-box',
        backgroundColor: '#ffffff',
        borderRadius: 16,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div className="v-base-dialog-title" style={{ padding: '10px 0', display: 'flex', justifyContent: 'center' }}>
        <FitScaleDown alignment={{ x: 0, y: 0 }}>
          <span style={{ fontSize: fs(16), color: colorToCss(DesignColor.ink), fontWeight: 600 }}>{title}</span>
        </FitScaleDown>
      </div>
      <div
        className="v-base-dialog-message"
        style={{
          fontSize: fs(14),
          color: colorToCss(DesignColor.lightGrey),
          fontWeight: 400,
          textAlign: 'center',
          padding: '0 24px',
          marginBottom: 24,
        }}
      >
        {message}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1 }}>
          <VButton className="dialog-cancel" text="取消" height={px(40)} fontSize={fs(14)} onTap={onCancel} />
        </div>
        <div style={{ flex: 1 }}>
          <VButton
            className="dialog-confirm"
            text={confirmText}
            height={px(40)}
            fontSize={fs(14)}
            backgroundColor={DesignColor.fill}
            textColor={DesignColor.grey}
            onTap={onConfirm}
          />
        </div>
      </div>
    </div>
  );
}
