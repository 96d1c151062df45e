/*
 * Defines the typefaces, the size scale and the text styles that combine them. The faces are
 * resolved once, at import, for the platform the app runs on.
 */
import type { TextStyle } from 'react-native';
import { Platform } from 'react-native';

/** A browser without the named face would fall back to its serif default; the web lists sans faces after it. */
const face = (name: string, webFallbacks: string): string =>
  Platform.OS === 'web' ? `"${name}", ${webFallbacks}` : name;

/**
 * Ends in the generic sans-serif, so a browser with none of the named faces still avoids a serif.
 */
const SANS = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * On the web base starts with "Avenir-Book", Avenir, "Avenir Next"; elsewhere it is just
 * Avenir-Book.
 */
const type = {
  base: face('Avenir-Book', `Avenir, "Avenir Next", ${SANS}`),
  bold: face('Avenir-Black', `Avenir, "Avenir Next", ${SANS}`),
  emphasis: face('HelveticaNeue-Italic', `"Helvetica Neue", ${SANS}`),
} as const;

const size = {
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 17,
  medium: 14,
  small: 12,
  tiny: 8.5,
} as const;

/**
 * h2 names no family, so it shows in the platform's default face.
 */
const style = {
  h1: { fontFamily: type.base, fontSize: size.h1 },
  h2: { fontWeight: 'bold', fontSize: size.h2 },
  h3: { fontFamily: type.emphasis, fontSize: size.h3 },
  h4: { fontFamily: type.base, fontSize: size.h4 },
  h5: { fontFamily: type.base, fontSize: size.h5 },
  h6: { fontFamily: type.emphasis, fontSize: size.h6 },
  normal: { fontFamily: type.base, fontSize: size.regular },
  description: { fontFamily: type.base, fontSize: size.medium },
} satisfies Record<string, TextStyle>;

export const Fonts = { type, size, style };
