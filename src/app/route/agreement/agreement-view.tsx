/*
 * Draws the consent card: a title, a scrolling text with two tappable document names, and the
 * buttons to agree or refuse. It keeps no state of its own: a tap becomes an action sent through
 * dispatch, and the controller decides what follows. The closing sentence is one template that is
 * cut at its markers so the links can be set between the pieces.
 */
import { observer } from 'mobx-react-lite';
import { fs } from '@framework';
import type { ScreenDispatch, ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, NButton, NState } from '@ui';
import type { AgreementAction } from './agreement-ctr';
import type { AgreementModel } from './agreement-model';

const intro =
  '黄金Tolmar非常重视您的隐私保护和个人信息保护。在您使用Tolmar金价App服务前,请您认真阅读《用户协议》和《隐私政策》的全部条款。同时,Tolmar金价App采用严格的数据安全措施保护您的个人信息安全。';
/**
 * Both markers must be present once and in this order, because Body keeps just the first two
 * pieces of each cut.
 */
const closing = '点击"同意并继续",将视为您充分阅读、理解并接受[0]和[1]的完整内容。';

/**
 * A span with the link role, since there is no address to follow: a tap only runs onTap.
 */
function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span
      role="link"
      data-link={text}
      onClick={onTap}
      style={{ color: colorToCss(DesignColor.gold), cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

function Body({ dispatch }: { dispatch: ScreenDispatch<AgreementAction> }) {
  // The first cut leaves '和[1]的完整内容。' in rest; the second turns that into between '和' and after
  // '的完整内容。'. The casts promise two pieces per cut: without [0], rest would be undefined and the
  // next split would throw.
  const [before, rest] = closing.split('[0]') as [string, string];
  const [between, after] = rest.split('[1]') as [string, string];
  return (
    <div
      data-agreement-body=""
      style={{ fontSize: fs(12), color: colorToCss(DesignColor.lightGrey), lineHeight: 1.5, whiteSpace: 'pre-wrap' }}
    >
      {intro}
      {'\n'}
      {before}
      <Link text="《用户协议》" onTap={() => dispatch({ name: 'AgreementAction.tapUserAgreement' })} />
      {between}
      <Link text="《隐私政策》" onTap={() => dispatch({ name: 'AgreementAction.tapPrivacyPolicy' })} />
      {after}
    </div>
  );
}

/** The consent card over the dialog barrier; taps outside the card do nothing. */
export const AgreementView = observer(function AgreementView({
  model,
  dispatch,
}: ScreenViewProps<AgreementModel, AgreementAction>) {
  // The outer layer fills the screen and stops clicks from bubbling to ancestors, while the links
  // and buttons inside it handle theirs first. The text block has minHeight 0 and its own
  // scrolling, so a long text shrinks to fit the card's 80% height limit.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="agreement"
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: 'calc(100% - 64px)',
            maxHeight: '80%',
            boxSizing: 'border-box',
            padding: '20px 20px 12px',
            background: '#FFFFFF',
            borderRadius: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          <div style={{ fontSize: fs(16), fontWeight: 600, textAlign: 'center', color: colorToCss(DesignColor.ink) }}>
            用户协议和隐私政策
          </div>
          <div style={{ overflowY: 'auto', minHeight: 0 }}>
            <Body dispatch={dispatch} />
          </div>
          <NButton
            className="agreement-agree"
            text="同意并继续"
            height={44}
            radius={22}
            textColor="#FFFFFF"
            style={{ background: 'linear-gradient(to right, #F9C187, #DA8A37)', borderRadius: 22 }}
            onTap={() => dispatch({ name: 'AgreementAction.tapAgreeButton' })}
          />
          <NButton
            className="agreement-refuse"
            text="不同意"
            height={36}
            textColor={colorToCss(DesignColor.lightGrey)}
            onTap={() => dispatch({ name: 'AgreementAction.tapOnlyBrowseButton' })}
          />
        </div>
      </div>
    </NState>
  );
});
