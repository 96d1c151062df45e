// Draws the app's first screen into the web build's page, so that it shows before the scripts
// have loaded; the app replaces the drawing with its own first render.
//   node scripts/prerender.mjs [dist]
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import * as esbuild from 'esbuild';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * Images as the export names them (`/assets/<folder>/<name>.<md5>.<ext>`), so that the drawing
 * points at files the build holds; an image the export does not hold is drawn empty.
 */
function exportedAssets(dist) {
  return {
    name: 'exported-assets',
    setup(build) {
      build.onLoad({ filter: /\.(png|jpe?g|gif|webp|ttf|otf)$/ }, (args) => {
        const { dir, name, ext } = path.parse(path.relative(ROOT, args.path));
        const hash = crypto.createHash('md5').update(fs.readFileSync(args.path)).digest('hex');
        const exported = path.posix.join(
          '/assets',
          ...dir.split(path.sep),
          `${name}.${hash}${ext}`,
        );
        const held = fs.existsSync(path.join(dist, exported));
        return {
          contents: `module.exports = ${held ? JSON.stringify({ uri: exported }) : 'null'};`,
          loader: 'js',
        };
      });
    },
  };
}

/** The app's code as Node runs it: the web versions of modules, react-native as react-native-web. */
async function bundleFirstScreen(dist, outfile) {
  await esbuild.build({
    entryPoints: [path.join(ROOT, 'prerender.tsx')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    absWorkingDir: ROOT,
    // the entries Metro takes for the web build
    mainFields: ['browser', 'module', 'main'],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    alias: { 'react-native': 'react-native-web' },
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [exportedAssets(dist)],
    // CommonJS packages inside the ES module bundle still call require for Node's own modules.
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
    logLevel: 'error',
  });
}

/** Writes the drawing and its style rules into `dist/index.html`; answers an error text or null. */
export async function prerenderFirstScreen(dist) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes(ROOT_ELEMENT)) return `${page} has no empty ${ROOT_ELEMENT}`;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-prerender-'));
  try {
    const outfile = path.join(work, 'firstScreen.mjs');
    await bundleFirstScreen(dist, outfile);
    const { firstScreen } = await import(pathToFileURL(outfile).href);
    const drawn = firstScreen();
    // React puts preload hints (the logo) ahead of the markup; they belong in the head, and the
    // app's render, taking over the markup, expects none there.
    const hints = drawn.html.match(/^(<link [^>]*>)*/)[0];
    const markup = drawn.html.slice(hints.length);
    // the watch's script runs before the drawing is parsed: the fewer bytes, the sooner
    const watch = drawn.watch.replace(
      /<script>([\s\S]*)<\/script>/,
      (_, code) => `<script>${esbuild.transformSync(code, { minify: true }).code.trim()}</script>`,
    );
    const written = html
      // the watch first in the page, so that no press on the drawing goes unseen
      .replace('</head>', `${hints}${drawn.styles}${watch}\n  </head>`)
      .replace(ROOT_ELEMENT, `<div id="root" data-prerendered>${markup}</div>`);
    fs.writeFileSync(page, written);
    return null;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  const failed = await prerenderFirstScreen(dist);
  if (failed) console.error(`prerender: ${failed}`);
  // Modules of the app may leave timers behind; the drawing is written.
  process.exit(failed ? 1 : 0);
}
