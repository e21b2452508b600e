// The few rules inline styles cannot express (placeholder colours, scrollbars), added once per document.
const css = `
.v-field { -webkit-appearance: none; appearance: none; }
.v-field::placeholder { color: var(--v-hint-color, #c9cdd4); font-size: var(--v-hint-size, inherit); opacity: 1; }
.v-field:read-only { cursor: default; }
.v-no-scrollbar { scrollbar-width: none; }
.v-no-scrollbar::-webkit-scrollbar { display: none; }
`;

let isInstalled = false;

export function ensureWidgetStyles(): void {
  if (isInstalled || typeof document === 'undefined') return;
  isInstalled = true;
  const style = document.createElement('style');
  style.dataset.owner = 'gold-widgets';
  style.textContent = css;
  document.head.appendChild(style);
}
