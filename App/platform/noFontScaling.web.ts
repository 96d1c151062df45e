import type { NoFontScalingApi, TextDefaults } from './noFontScaling.types';

/**
 * In the browser, text size follows the page zoom the user chose, never the phone's
 * font-size setting: mobile browsers are told not to enlarge the app's text on their own.
 */
// The browser has no system font-size setting of its own to switch off; the flag is the phone's.
export function applyTextDefaults(_defaults?: TextDefaults): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style as CSSStyleDeclaration & {
    webkitTextSizeAdjust?: string;
  };
  style.setProperty('text-size-adjust', '100%');
  style.webkitTextSizeAdjust = '100%';
}

({ applyTextDefaults }) satisfies NoFontScalingApi;
