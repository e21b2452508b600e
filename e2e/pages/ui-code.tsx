// The verification-code box with the sign-in screens' settings and a rich-text agreement line, for the browser
// test to type, paste and tap.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Adapter, AdapterData } from '@framework';
import { MASub, NMultiAttriRichText, NVerificationBox, RegularSpan, RegularText, RichText } from '@ui';

/**
 * Measured once at load, so the layout data keeps the window width the page started with.
 */
const adapterData = new AdapterData(1, window.innerWidth);
/**
 * Kept outside `App` so that re-renders do not clear it; callbacks append to these arrays in
 * place. The tap names tell the two texts apart: 'privacy' comes from the consent line and
 * 'privacy-line' from the agreement line.
 */
const probe = { submitted: [] as string[], changed: [] as string[], taps: [] as string[] };
/**
 * One style object for the links of both texts.
 */
const link = { color: 0xff448aff };

function App() {
  const [isError, setIsError] = useState(false);
  // Hands the state setter to the test, which can then switch the error look on and off from
  // outside. Running at each render is harmless, because React keeps the setter the same and
  // `probe` is a module constant.
  Object.assign(window, { uiCode: { probe, setError: setIsError } });
  return (
    <Adapter data={adapterData}>
      <div style={{ padding: '40px 24px', display: 'flex', flexDirection: 'column', gap: 24 }}>
        <NVerificationBox
          isError={isError}
          errorColor={0xfff44336}
          onSubmitted={(code) => probe.submitted.push(code)}
          onChanged={(text) => probe.changed.push(text)}
        />
        <RegularText
          className="consent"
          text="Please read [0] and [1] before you go on."
          style={{ fontSize: 14, color: 0xff5d6269 }}
          rules={[
            new RegularSpan('[0]', { text: 'the User Agreement', onTap: () => probe.taps.push('agreement') }, link),
            new RegularSpan('[1]', { text: 'the Privacy Policy', onTap: () => probe.taps.push('privacy') }, link),
          ]}
        />
        <RichText
          className="agreement"
          span={{
            style: { fontSize: 12, color: 0xff91969c },
            children: NMultiAttriRichText.handleSubs('I agree to 《Terms》 and 《Privacy》', undefined, [
              new MASub('《Terms》', link, () => probe.taps.push('terms')),
              new MASub('《Privacy》', link, () => probe.taps.push('privacy-line')),
            ]),
          }}
        />
      </div>
    </Adapter>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
