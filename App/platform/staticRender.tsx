import type { ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native-web';

import type { DrawingWatchOptions } from './drawingWatch';
import { drawingWatchMarkup } from './drawingWatch';

/**
 * The first screen `App` draws, as HTML, with the style rules it used, and the watch that keeps
 * what is pressed on that drawing (`drawingWatch`): the web build writes all three into its page,
 * so that screen shows, and can be used, before any script has run. The page's own start takes
 * the markup over, so it is rendered exactly as there: the bare root component.
 */
export function renderFirstScreen(
  App: ComponentType,
  watch: DrawingWatchOptions,
): { html: string; styles: string; watch: string } {
  const html = renderToString(<App />);
  const sheet = StyleSheet.getSheet();
  const styles = renderToString(
    <style id={sheet.id} dangerouslySetInnerHTML={{ __html: sheet.textContent }} />,
  );
  return { html, styles, watch: drawingWatchMarkup(watch) };
}
