/**
 * In the browser, text size follows the page zoom the user chose, never the phone's
 * font-size setting: mobile browsers are told not to enlarge the app's text on their own.
 */
export function applyTextDefaults(): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style as CSSStyleDeclaration & {
    webkitTextSizeAdjust?: string;
  };
  style.setProperty('text-size-adjust', '100%');
  style.webkitTextSizeAdjust = '100%';
}

applyTextDefaults();
