// Makes the scripts the web page loads at once cheaper to start: the browser compiles them while
// it is still drawing the page, on threads of its own, instead of function by function on the
// page's thread as they first run.
//   node scripts/firstScripts.mjs [dist]
//
// - Each gets V8's compile hint (`//# allFunctionsCalledOnLoad`): its functions are compiled
//   eagerly while the script streams in. Nearly all of them run before the first screen does.
// - The entry bundle is cut, between its module definitions, into parts of at most PART_BYTES, each
//   a deferred script of its own (run in order, as one), so that their compiling shares the
//   browser's streaming threads rather than queuing on one. A bundle exported with its source map
//   is left whole, as the map describes it; it gets the hint alone, its map moved down a line.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HINT = '//# allFunctionsCalledOnLoad\n';
const PART_BYTES = 128 * 1024;
const DEFERRED = /<script src="([^"]+\.js)" defer><\/script>/g;

/** Metro's bundle begins each module definition on a line of its own. */
const startsModule = (line) => line.startsWith('__d(') || line.startsWith('__r(');

/**
 * The bundle in parts of at most `partBytes`, each part whole module definitions; a module
 * larger than that makes a part of its own, so that no part waits for it longer than it must.
 */
export function cutBundle(code, partBytes = PART_BYTES) {
  const modules = [];
  for (const line of code.split('\n')) {
    if (modules.length === 0 || startsModule(line)) modules.push(line);
    else modules[modules.length - 1] += `\n${line}`;
  }
  const parts = [];
  let part = [];
  let bytes = 0;
  for (const module of modules) {
    if (bytes > 0 && bytes + module.length > partBytes) {
      parts.push(part.join('\n'));
      part = [];
      bytes = 0;
    }
    part.push(module);
    bytes += module.length + 1;
  }
  parts.push(part.join('\n'));
  return parts;
}

const digest = (text) => crypto.createHash('md5').update(text).digest('hex');
const SOURCE_MAP_URL = /\/\/# sourceMappingURL=\S+/;

/**
 * The script at `src` hinted, the entry bundle cut in parts; answers the tags that load it. Each
 * file is named as the export names its bundles, by the digest of what it holds, so a hashed name
 * never stands for two contents; a source map follows its script's new name.
 */
function prepareScript(dist, src, entry) {
  const file = path.join(dist, src);
  const code = fs.readFileSync(file, 'utf8');
  const tag = (source) => `<script src="${source}" defer></script>`;
  if (code.startsWith(HINT)) return tag(src);
  const mapFile = `${file}.map`;
  const sourceMap = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
  const folder = src.slice(0, src.lastIndexOf('/') + 1);
  const stem = path.basename(src, '.js').replace(/-[0-9a-f]{16,}$/, '');
  const parts = entry && !sourceMap ? cutBundle(code) : [code];
  const names = parts.map((part) => {
    const hinted = HINT + part;
    const name = `${stem}-${digest(hinted)}.js`;
    let written = hinted;
    if (sourceMap) {
      // the hint's line comes before every line the map describes
      sourceMap.mappings = `;${sourceMap.mappings}`;
      sourceMap.file = name;
      fs.writeFileSync(path.join(dist, folder, `${name}.map`), JSON.stringify(sourceMap));
      written = hinted.replace(SOURCE_MAP_URL, `//# sourceMappingURL=${folder}${name}.map`);
    }
    fs.writeFileSync(path.join(dist, folder, name), written);
    return name;
  });
  fs.rmSync(file);
  if (sourceMap) fs.rmSync(mapFile);
  return names.map((name) => tag(`${folder}${name}`)).join('');
}

/** Prepares the deferred scripts of `dist/index.html`; answers an error text or null. */
export function prepareFirstScripts(dist) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const sources = [...html.matchAll(DEFERRED)].map((match) => match[1]);
  if (sources.length === 0) return `${page} loads no deferred script`;
  // the entry bundle comes last: it starts the app
  const entry = sources[sources.length - 1];
  const written = html.replace(DEFERRED, (_, src) => prepareScript(dist, src, src === entry));
  fs.writeFileSync(page, written);
  return null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  const failed = prepareFirstScripts(dist);
  if (failed) console.error(`firstScripts: ${failed}`);
  process.exit(failed ? 1 : 0);
}
