import type { ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native-web';

/**
 * The first screen `App` draws, as HTML, with the style rules it used: the web build writes both
 * into its page, so that screen shows before any script has run. The page's own start takes the
 * markup over, so it is rendered exactly as there: the bare root component.
 */
export function renderFirstScreen(App: ComponentType): { html: string; styles: string } {
  const html = renderToString(<App />);
  const sheet = StyleSheet.getSheet();
  const styles = renderToString(
    <style id={sheet.id} dangerouslySetInnerHTML={{ __html: sheet.textContent }} />,
  );
  return { html, styles };
}
