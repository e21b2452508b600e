import { accentProperty, paletteColorNames, paletteProperty } from './n-theme';

/** How long a change between the light and the dark set animates; the app root's theme animation. */
export const themeAnimationMs = 200;

const paletteProperties = [...paletteColorNames.map((name) => paletteProperty[name]), accentProperty];

// Registered as <color> so that a change of the custom properties themselves transitions; an unregistered
// custom property would jump to its new value.
const propertyRules = paletteProperties
  .map((name) => `@property ${name} { syntax: '<color>'; inherits: true; initial-value: transparent; }`)
  .join('\n');

const themeTransition = paletteProperties.map((name) => `${name} ${themeAnimationMs}ms linear`).join(', ');

const kitCss = `
${propertyRules}
.n-theme { transition: ${themeTransition}; letter-spacing: 0; }
.n-mirror-rtl:dir(rtl) { transform: scaleX(-1); }
@keyframes n-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes n-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes n-shimmer-sweep { from { background-position: 100% 0; } to { background-position: 0 0; } }
@keyframes n-ink-ripple { from { opacity: 0.24; transform: scale(0); } to { opacity: 0; transform: scale(1); } }
`;

const styleId = 'nyra-ui-kit-styles';

/** Puts the kit's shared stylesheet into the document once; a no-op without a document. */
export function ensureKitStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = kitCss;
  document.head.appendChild(style);
}
