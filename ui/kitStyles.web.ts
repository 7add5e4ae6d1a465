// Page-wide rules that no React Native style can express (pseudo-classes), written once into
// the document when the kit is first loaded.
import { focusRingCss } from './focusRing';

const STYLE_ID = 'nk-kit-styles';

export function installKitStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusRingCss;
  document.head.appendChild(style);
}

installKitStyles();
