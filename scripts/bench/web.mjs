/**
 * Web load benchmark: Kelvo's web export against a bare Expo web app (one screen, one text,
 * the same installed packages, built the same way), both served by the same static server.
 *
 *   npm run bench:web                       # build both, sizes and ready times
 *   npm run bench:web -- --lighthouse       # also Lighthouse (mobile) on both, see below
 *   npm run bench:web -- --app-dist=DIR     # measure an existing export instead of building
 *   npm run bench:web -- --runs=9
 *
 * "Ready" is the moment the sign-in Email field is visible (the bare app: its text), taken in
 * the page as milliseconds since navigation start, each load in a fresh browser context. The page
 * draws the sign-in form before its scripts run; "running" is the moment the app's own render has
 * taken that drawing over (the bare app: the same moment as ready).
 *
 * "Sign-in by a press" loads the page afresh for each try, types the demo credentials and presses
 * "Log me In" at random moments after the form shows (before, during or after the takeover), the
 * member service's sign-in answered by the benchmark; a try is lost unless exactly one sign-in
 * request goes out, with what was typed. Tries are made unthrottled and at 4x CPU on a slow
 * network (400 kbit/s, 400 ms latency).   --tries=30, --seed=N
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWebApp } from '../webBuild.mjs';
import { serveStatic } from './staticServer.mjs';

/**
 * Taken from this script's own place, two folders up, so the benchmark can be started from any
 * working directory.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * The probe looks for these selectors in the page. The bare one has to agree with the `testID` in
 * the App.js that `writeBareApp` writes, which React Native for Web renders as `data-testid`.
 */
const READY = {
  app: '[aria-label="Email"]',
  bare: '[data-testid="bare-ready"]',
};
/**
 * Used for the timed loads and for Lighthouse's Chrome alike, so both measure under the same
 * switches.
 */
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/**
 * `--runs=9` gives the string '9', a plain `--lighthouse` gives true, and an absent option gives
 * undefined. The first match on the command line wins.
 */
function option(name) {
  const prefix = `--${name}=`;
  const found = process.argv.slice(2).find((arg) => arg === `--${name}` || arg.startsWith(prefix));
  if (!found) return undefined;
  return found.startsWith(prefix) ? found.slice(prefix.length) : true;
}

/**
 * CHROMIUM_PATH is taken as it stands. Otherwise the PATH folders are searched in order, with
 * `chromium` tried before `chromium-browser` in each.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

/**
 * The output folder is emptied first, so old chunks cannot be counted in the sizes. Expo's normal
 * output is dropped and its errors are shown; a failing export throws and ends the benchmark.
 */
function exportWeb(projectDir, outputDir) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The bare app uses exactly the versions installed here: its node_modules is ours. */
function writeBareApp(dir) {
  const own = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const shared = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
  shared.push('@expo/metro-runtime');
  // Versions are copied from the app's own package.json. A name missing there becomes undefined,
  // which `JSON.stringify` leaves out of the written file.
  const dependencies = Object.fromEntries(shared.map((name) => [name, own.dependencies[name]]));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': { name: 'bare-expo-web', private: true, main: 'index.js', dependencies },
    'app.json': {
      expo: {
        name: 'Bare',
        slug: 'bare',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    },
  };
  for (const [name, content] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), JSON.stringify(content, null, 2));
  }
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\n" +
      'registerRootComponent(App);\n',
  );
  fs.writeFileSync(
    path.join(dir, 'App.js'),
    "import { StyleSheet, Text, View } from 'react-native';\n\n" +
      'export default function App() {\n' +
      '  return (\n' +
      '    <View style={styles.container}>\n' +
      '      <Text testID="bare-ready">Open up App.js to start working on your app!</Text>\n' +
      '    </View>\n' +
      '  );\n' +
      '}\n\n' +
      'const styles = StyleSheet.create({\n' +
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },\n" +
      '});\n',
  );
  // A link, not a copy, so both builds resolve the same installed packages. Removing the work
  // folder later deletes the link and leaves the packages alone.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * Measured here from the file, not from the transfer: the static server prefers brotli when it is
 * offered, so the bytes sent can differ.
 */
const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file)).length;

/** Gzip sizes of the scripts `index.html` loads at once and of every script chunk. */
function bundleSizes(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Only script tags whose `src` ends in .js count; inline scripts are skipped. A `src` such as
  // `/_expo/static/js/web/a.js` is later joined to `dist`, where its leading slash does no harm.
  const first = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  const jsDir = path.join(dist, '_expo', 'static', 'js');
  const all = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) all.push(full);
    }
  };
  // The walk takes in every .js file below this folder, including first-load scripts stored there,
  // so the two totals overlap and must not be added up.
  walk(jsDir);
  const firstBytes = first.reduce((sum, src) => sum + gzipSize(path.join(dist, src)), 0);
  const allBytes = all.reduce((sum, file) => sum + gzipSize(file), 0);
  return { firstBytes, firstCount: first.length, allBytes, allCount: all.length };
}

/** Records in the page when the element matching `selector` first shows, and when the app runs. */
function readyProbe(selector) {
  // The helpers live inside the probe because Playwright sends only its source to the page, where
  // this module's names do not exist. An element in the document does not count until it has a
  // size and is not hidden.
  const visible = () => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility();
  };
  // True while the prerendered drawing still stands. A missing root also counts as drawn, so an
  // early page is not taken for a running app. The bare app's root carries no such attribute,
  // which is why its two moments fall together.
  const drawn = () => document.getElementById('root')?.hasAttribute('data-prerendered') ?? true;
  const observer = new MutationObserver(() => {
    if (!visible()) return;
    // `??=` keeps the first sighting while later changes go on arriving. With the form drawn at
    // 120 ms and replaced at 480 ms, ready stays 120 and running becomes 480; the observer then
    // stops.
    window.__readyAt ??= performance.now();
    if (!drawn()) {
      window.__runningAt = performance.now();
      observer.disconnect();
    }
  });
  // `attributes` is needed because losing `data-prerendered` need not add or remove any node. The
  // document itself is observed, as the probe starts before the body exists.
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function readyTime(browser, url, selector, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    // Must come before `goto`: an init script runs ahead of the page's own scripts, so the first
    // drawing is not missed.
    await page.addInitScript(readyProbe, selector);
    await page.goto(url, { waitUntil: 'commit' });
    // Running is set after ready in the same callback, so waiting for it guarantees both values. A
    // page that never gets there fails after 30 seconds.
    await page.waitForFunction(() => window.__runningAt !== undefined, null, { timeout: 30000 });
    return await page.evaluate(() => ({ ready: window.__readyAt, running: window.__runningAt }));
  } finally {
    await context.close();
  }
}

/** The slow phone network of the sign-in tries, in Chromium's terms. */
const SLOW_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};
const TYPED = { email: 'bench@kelvo.app', password: 'bench pass 1' };

/** A small seeded generator, so that a run's moments can be made again (mulberry32). */
function randomFrom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A fresh context on `url` with the CPU slowed `throttle` times and the network as given. */
async function throttledPage(browser, throttle, network) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page };
}

/** Marks, in the page, whether the press of "Log me In" landed on the drawing. */
function pressProbe() {
  window.addEventListener(
    'click',
    () => {
      window.__pressedDrawing ??= document.getElementById('root')?.hasAttribute('data-prerendered');
    },
    true,
  );
}

const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * One try: the fields typed into and "Log me In" pressed `fillAfter` and `pressAfter` ms after the
 * form shows, by the browser's own input events at the places the form draws them (no waiting
 * for the page to be ready, as a person would not wait). Answers the sign-in requests sent, and
 * whether the press came before the takeover.
 */
async function signInTry(browser, url, places, { throttle, network, fillAfter, pressAfter }) {
  const { context, page } = await throttledPage(browser, throttle, network);
  try {
    const sent = [];
    await page.route('**/api/members/login', async (route) => {
      sent.push(route.request().postDataJSON());
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ id: 'bench-token', ttl: 1209600, userId: 1 }),
      });
    });
    await page.addInitScript(readyProbe, READY.app);
    await page.addInitScript(pressProbe);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__readyAt !== undefined, null, {
      timeout: 60000,
      polling: 5,
    });
    const shownAt = Date.now();
    const waitUntil = (after) =>
      new Promise((resume) => setTimeout(resume, Math.max(0, shownAt + after - Date.now())));
    await waitUntil(fillAfter);
    for (const [place, typed] of [
      [places.email, TYPED.email],
      [places.password, TYPED.password],
    ]) {
      await page.mouse.click(place.x, place.y);
      await page.keyboard.insertText(typed);
    }
    await waitUntil(pressAfter);
    await page.mouse.click(places.logIn.x, places.logIn.y);
    // the answer, then a while longer for a second request that should never come
    const deadline = Date.now() + 30000;
    while (sent.length === 0 && Date.now() < deadline)
      await new Promise((resume) => setTimeout(resume, 50));
    await new Promise((resume) => setTimeout(resume, 1000));
    const early = await page.evaluate(() => window.__pressedDrawing === true);
    return { sent, early };
  } finally {
    await context.close();
  }
}

/** Tries made at random moments over the window the takeover takes under these conditions. */
async function signInTries(browser, url, { throttle, network, tries, random }) {
  // one load to learn how long the drawing stands before the app takes it over here, and where
  // the form draws its fields and button
  const { context, page } = await throttledPage(browser, throttle, network);
  let span;
  let places;
  try {
    await page.addInitScript(readyProbe, READY.app);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__runningAt !== undefined, null, { timeout: 60000 });
    const time = await page.evaluate(() => ({
      ready: window.__readyAt,
      running: window.__runningAt,
    }));
    span = Math.max(200, 1.25 * (time.running - time.ready));
    const place = async (locator) => centre(await locator.boundingBox());
    places = {
      email: await place(page.getByLabel('Email', { exact: true })),
      password: await place(page.getByLabel('Password', { exact: true })),
      logIn: await place(page.getByRole('button', { name: 'Log me In' })),
    };
  } finally {
    await context.close();
  }
  let lost = 0;
  let early = 0;
  for (let attempt = 0; attempt < tries; attempt += 1) {
    const pressAfter = random() * span;
    const fillAfter = random() * pressAfter;
    const result = await signInTry(browser, url, places, {
      throttle,
      network,
      fillAfter,
      pressAfter,
    });
    const right =
      result.sent.length === 1 &&
      result.sent[0].email === TYPED.email &&
      result.sent[0].password === TYPED.password;
    if (!right) lost += 1;
    if (result.early) early += 1;
  }
  return { lost, early, window: span };
}

/**
 * Sorts a copy, since the lists are printed in run order at the end. An even count takes the mean
 * of the middle two: 1, 3, 5, 9 gives 4.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

/**
 * The first row sets the number of columns, and widths come from string lengths, so each cell must
 * already be a string.
 */
function printTable(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  }
}

/**
 * Lighthouse is not a dependency of the app (about 200 packages): install it anywhere, e.g.
 * `npm install --prefix /tmp/lh lighthouse@12.8.2` (13 wants Node 22), and set LIGHTHOUSE_DIR.
 */
async function importLighthouse() {
  // `createRequire` uses this path only as a starting point for lookups, so the package.json need
  // not exist. Without LIGHTHOUSE_DIR the search starts from this script.
  const base = process.env.LIGHTHOUSE_DIR
    ? path.join(path.resolve(process.env.LIGHTHOUSE_DIR), 'package.json')
    : import.meta.filename;
  const require = createRequire(base);
  const load = async (name) => import(pathToFileURL(require.resolve(name)).href);
  try {
    const [lighthouse, chromeLauncher] = await Promise.all([
      load('lighthouse'),
      load('chrome-launcher'),
    ]);
    return { lighthouse: lighthouse.default, chromeLauncher };
  } catch {
    throw new Error('lighthouse not found: install lighthouse@12.8.2 and set LIGHTHOUSE_DIR');
  }
}

async function lighthouseReport(url, chromePath) {
  const { lighthouse, chromeLauncher } = await importLighthouse();
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { audits, categories } = result.lhr;
    // A missing audit, one without a score, and a score of 0.9 or more all read 'none'. Below that
    // the audit's own text is shown, or `score 0.45` when it has none.
    const finding = (id) => {
      const audit = audits[id];
      if (!audit || audit.score === null || audit.score >= 0.9) return 'none';
      return audit.displayValue || `score ${audit.score}`;
    };
    return {
      score: Math.round(categories.performance.score * 100),
      lcp: audits['largest-contentful-paint'].displayValue,
      tti: audits.interactive.displayValue,
      compression: finding('uses-text-compression'),
      cache: finding('uses-long-cache-ttl'),
      unusedJs: finding('unused-javascript'),
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  const runs = Number(option('runs') ?? 5);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-bench-web-'));
  const chromePath = findChromium();

  let appDist = option('app-dist');
  if (typeof appDist !== 'string') {
    appDist = path.join(work, 'export-app');
    console.log('building the app...');
    if (!buildWebApp({ quiet: true, outputDir: appDist })) throw new Error('the app did not build');
  }
  const bareDir = path.join(work, 'source-bare');
  const bareDist = path.join(work, 'export-bare');
  console.log('building the bare Expo app...');
  writeBareApp(bareDir);
  exportWeb(bareDir, bareDist);

  const sizes = { app: bundleSizes(appDist), bare: bundleSizes(bareDist) };
  const servers = { app: await serveStatic(appDist), bare: await serveStatic(bareDist) };
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  const times = { app: { 1: [], 4: [] }, bare: { 1: [], 4: [] } };
  const running = { app: { 1: [], 4: [] }, bare: { 1: [], 4: [] } };
  const tries = Number(option('tries') ?? 30);
  const seed = Number(option('seed') ?? Date.now() % 1000000);
  const random = randomFrom(seed);
  const signIns = [];
  try {
    for (const throttle of [1, 4]) {
      // One warm-up load each, then alternate so both see the same machine load.
      for (const which of ['app', 'bare']) {
        await readyTime(browser, servers[which].url, READY[which], throttle);
      }
      for (let run = 0; run < runs; run += 1) {
        for (const which of ['app', 'bare']) {
          const time = await readyTime(browser, servers[which].url, READY[which], throttle);
          times[which][throttle].push(time.ready);
          running[which][throttle].push(time.running);
        }
      }
    }
    for (const [label, conditions] of [
      ['unthrottled', { throttle: 1, network: null }],
      ['4x CPU, 400 kbit/s, 400 ms', { throttle: 4, network: SLOW_NETWORK }],
    ]) {
      const result = await signInTries(browser, servers.app.url, { ...conditions, tries, random });
      signIns.push({ label, ...result });
    }
  } finally {
    await browser.close();
  }

  console.log('');
  printTable([
    ['figure', 'Kelvo', 'bare Expo', 'ratio'],
    [
      `first chunk, gzip (${sizes.app.firstCount} vs ${sizes.bare.firstCount} files)`,
      kb(sizes.app.firstBytes),
      kb(sizes.bare.firstBytes),
      ratio(sizes.app.firstBytes, sizes.bare.firstBytes),
    ],
    [
      `all chunks, gzip (${sizes.app.allCount} vs ${sizes.bare.allCount} files)`,
      kb(sizes.app.allBytes),
      kb(sizes.bare.allBytes),
      ratio(sizes.app.allBytes, sizes.bare.allBytes),
    ],
    ...[
      ['ready', times],
      ['running', running],
    ].flatMap(([figure, measured]) =>
      [1, 4].map((throttle) => {
        const app = median(measured.app[throttle]);
        const bare = median(measured.bare[throttle]);
        const label = throttle > 1 ? `${throttle}x CPU throttle` : 'unthrottled';
        return [`${figure}, median of ${runs}, ${label}`, ms(app), ms(bare), ratio(app, bare)];
      }),
    ),
  ]);
  const goals = [
    ['first chunk at most 150 KB gzip', sizes.app.firstBytes <= 150 * 1024],
    ['all chunks at most 300 KB gzip', sizes.app.allBytes <= 300 * 1024],
    ...[1, 4].map((throttle) => [
      `shown (ready) under 0.5x of the bare app's first render at ${throttle}x`,
      median(times.app[throttle]) < 0.5 * median(times.bare[throttle]),
    ]),
    ...[1, 4].map((throttle) => [
      `running within 1.2x of the bare app's first render at ${throttle}x`,
      median(running.app[throttle]) <= 1.2 * median(times.bare[throttle]),
    ]),
    ...signIns.map((signIn) => [`no sign-in lost, ${signIn.label}`, signIn.lost === 0]),
  ];
  console.log('');
  printTable([
    [
      'sign-in by a press at a random moment after the form shows',
      'lost',
      'pressed before takeover',
      'window',
    ],
    ...signIns.map((signIn) => [
      `${signIn.label}`,
      `${signIn.lost} of ${tries}`,
      `${signIn.early} of ${tries}`,
      ms(signIn.window),
    ]),
  ]);
  console.log(`  (random moments from seed ${seed})`);
  for (const [goal, met] of goals) console.log(`  ${met ? 'met    ' : 'NOT MET'}  ${goal}`);
  for (const which of ['app', 'bare']) {
    for (const throttle of [1, 4]) {
      const list = times[which][throttle].map((time) => Math.round(time)).join(' ');
      const runningList = running[which][throttle].map((time) => Math.round(time)).join(' ');
      console.log(`  ${which} ${throttle}x ready: ${list}; running: ${runningList}`);
    }
  }

  if (option('lighthouse')) {
    console.log('\nLighthouse, mobile (simulated throttling), performance only:');
    const rows = [['page', 'score', 'LCP', 'TTI', 'text compression', 'cache policy', 'unused JS']];
    for (const which of ['app', 'bare']) {
      const report = await lighthouseReport(`${servers[which].url}/`, chromePath);
      rows.push([
        which === 'app' ? 'Kelvo sign-in' : 'bare Expo',
        String(report.score),
        report.lcp,
        report.tti,
        report.compression,
        report.cache,
        report.unusedJs,
      ]);
    }
    printTable(rows);
  }

  await Promise.all([servers.app.close(), servers.bare.close()]);
  fs.rmSync(work, { recursive: true, force: true });
}

await main();
