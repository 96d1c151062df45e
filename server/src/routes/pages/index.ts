/*
 * Serves the HTML pages for sign-up, password reset and email confirmation, then falls back to the
 * built web app. Each page handler cleans its query value with queryText, passes it to a builder
 * that escapes it into a fragment, and page wraps that in the shared document. Other GET addresses
 * go to the web files; what those do not answer reaches the not-found handler, which sends
 * index.html for page addresses and a 404 for the rest.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { escapeHtml } from '../../mail.ts';
import { refuse } from '../../http.ts';
import { limiter } from '../../limiter.ts';
import { perAddress } from '../../plugins/app/limits.ts';
import { webFiles } from './web-files.ts';

/**
 * Three levels up from server/src/routes/pages is server, so this is server/pages whatever the
 * working directory; moving this module changes the count.
 */
const PAGES_DIR = path.resolve(import.meta.dirname, '..', '..', '..', 'pages');

/** The page assets, read once; the names are fixed, so no part of a request becomes a file path. */
const ASSETS: Record<string, { type: string; body: string }> = Object.fromEntries(
  [
    ['pages.css', 'text/css; charset=utf-8'],
    ['common.js', 'text/javascript; charset=utf-8'],
    ['signup.js', 'text/javascript; charset=utf-8'],
    ['reset-password.js', 'text/javascript; charset=utf-8'],
    ['confirm-email.js', 'text/javascript; charset=utf-8'],
  ].map(([name, type]) => [
    name,
    { type, body: fs.readFileSync(path.join(PAGES_DIR, name), 'utf8') },
  ]),
);

/**
 * Only the title is escaped here. The body, script names and attributes go in as they are, so
 * callers must escape any outside value first.
 */
function page(title: string, body: string, scripts: string[], bodyAttributes = ''): string {
  // The scripts stand after the main element and load in array order, so the form already exists
  // when they run and common.js comes before the page's own script.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/pages/pages.css">
</head>
<body${bodyAttributes}>
<main>
${body}
</main>
${scripts.map((s) => `<script src="/pages/${s}"></script>`).join('\n')}
</body>
</html>
`;
}

function signupPage(ref: string, appOrigins: string[]): string {
  const form = `<h1>Join Kelvo</h1>
<p class="lead">Create your account, then sign in from the app.</p>
<form id="signup" novalidate>
<label for="firstName">First name</label>
<input id="firstName" name="firstName" autocomplete="given-name" maxlength="100" required>
<label for="lastName">Last name</label>
<input id="lastName" name="lastName" autocomplete="family-name" maxlength="100" required>
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="email" autocapitalize="none" maxlength="254" required>
<label for="password">Password (at least 8 characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="8" maxlength="1024" required>
<input name="ref" type="hidden" value="${escapeHtml(ref)}">
<button type="submit">Create my account</button>
</form>
<p id="message" class="message" role="alert" hidden></p>`;
  // The leading space separates the attribute from the tag name. The JSON of a list such as ["a"]
  // contains double quotes, which would end the attribute if left unescaped.
  return page(
    'Join Kelvo',
    form,
    ['common.js', 'signup.js'],
    ` data-app-origins="${escapeHtml(JSON.stringify(appOrigins))}"`,
  );
}

/** Shown with the outcome of a password page: the service serves the web app at its root. */
const BACK_TO_APP = `<p id="back" class="back" hidden><a href="/">Open Kelvo and sign in</a></p>`;

/** Checks of a reset link when its page opens: a few per minute for a person, far too few to guess. */
const RESET_CHECKS = { max: 30, windowMs: 15 * 60_000 };

function resetPage(token: string): string {
  const form = `<h1>Choose a new password</h1>
<p class="lead">Your new password needs at least 8 characters.</p>
<form id="reset" novalidate>
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="8" maxlength="1024" required>
<label for="confirm">New password again</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="8" maxlength="1024" required>
<input name="token" type="hidden" value="${escapeHtml(token)}">
<button type="submit">Change my password</button>
</form>
<p id="message" class="message" role="alert" hidden></p>
${BACK_TO_APP}`;
  return page('Choose a new password', form, ['common.js', 'reset-password.js']);
}

/**
 * Rendering the page confirms nothing: the token is only placed in data-token for
 * confirm-email.js, so merely fetching the link leaves it unused.
 */
function confirmPage(token: string): string {
  const body = `<h1>Confirm your email</h1>
<div id="confirm" data-token="${escapeHtml(token)}">
<p id="message" class="message" role="status">Confirming your email…</p>
<noscript><p class="message error">This page needs JavaScript to confirm your email.</p></noscript>
</div>
${BACK_TO_APP}`;
  return page('Confirm your email', body, ['common.js', 'confirm-email.js']);
}

/**
 * An overlong value becomes empty rather than being cut, so a token is never passed on in part. A
 * parameter given twice, as in ?ref=a&ref=b, is parsed to an array and becomes empty too.
 */
const queryText = (value: unknown, max: number): string =>
  typeof value === 'string' && value.length <= max ? value : '';

/**
 * appOrigins is called for each sign-up page, so a changed list shows at once; webDir is read
 * once, at registration.
 */
export type PageSettings = { webDir: string; appOrigins: () => string[] };

/**
 * The registration and password pages, their assets, and the built web app with its index fallback.
 * Not encapsulated: its not-found handler answers for the whole service.
 */
async function pages(app: FastifyInstance, settings: PageSettings): Promise<void> {
  app.get(
    '/signup',
    { schema: { hide: true } },
    async (request: FastifyRequest<{ Querystring: { ref?: string } }>, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(signupPage(queryText(request.query.ref, 128), settings.appOrigins())),
  );
  app.get(
    '/reset-password',
    { schema: { hide: true } },
    async (request: FastifyRequest<{ Querystring: { token?: string } }>, reply) =>
      reply.type('text/html; charset=utf-8').send(resetPage(queryText(request.query.token, 200))),
  );
  // Whether a reset link can still be used, asked by its page as it opens. The token is a secret
  // of the mail, so the answer says nothing about which addresses have accounts.
  app.get<{ Querystring: { token?: string } }>(
    '/reset-password/check',
    {
      schema: { hide: true },
      onRequest: perAddress(
        limiter(app.limitCounts, 'reset-checks:address', RESET_CHECKS),
        'Too many checks from your address; please try again later.',
      ),
    },
    async (request) => {
      const token = queryText(request.query.token, 200);
      // An empty, missing or overlong token answers false without a lookup.
      return { live: token !== '' && (await app.passwordResets.isLive(token)) };
    },
  );
  app.get(
    '/confirm-email',
    { schema: { hide: true } },
    async (request: FastifyRequest<{ Querystring: { token?: string } }>, reply) =>
      reply.type('text/html; charset=utf-8').send(confirmPage(queryText(request.query.token, 200))),
  );
  app.get<{ Params: { name: string } }>(
    '/pages/:name',
    { schema: { hide: true } },
    async (request, reply) => {
      const asset = ASSETS[request.params.name];
      // The own-property test matters for names such as constructor, which the lookup would find
      // on the object's prototype.
      if (!Object.hasOwn(ASSETS, request.params.name) || !asset)
        return refuse(reply, 404, 'There is nothing at this address.');
      // no-cache lets a browser keep a copy but makes it ask again before using it. The bodies
      // stay in memory, so an edited asset shows only after a restart.
      return reply.type(asset.type).header('cache-control', 'no-cache').send(asset.body);
    },
  );

  const web = webFiles(settings.webDir);
  // Matches /api, /api/x and /api?x=1 but not /apiary, which stays a page address.
  const isApi = (url: string) =>
    url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
  // the files compress themselves, once each
  app.get('/*', { schema: { hide: true } }, async (request, reply) => {
    // callNotFound hands over to the handler below, so a GET of /some/page with no such file still
    // ends with index.html.
    if (isApi(request.url) || !(await web.answer(request, reply))) return reply.callNotFound();
    return reply;
  });

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    // POST /signup and GET /api/nope both get the 404 refusal, while GET /nope gets the app.
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isApi(request.url);
    // The message leaves out the query string and keeps at most 200 characters of the path.
    if (!isPage)
      return refuse(
        reply,
        404,
        `There is nothing at ${request.method} ${request.url.split('?')[0].slice(0, 200)}.`,
      );
    // the app routes in the browser, so every other page address loads it
    if (await web.answer(request, reply, 'index.html')) return reply;
    // Reached only when index.html could not be answered either.
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Kelvo',
          '<h1>The web app is not built yet</h1><p class="lead">Run <code>npm start</code> (or <code>npm run build:web</code>) at the top of the project, then reload this page. The member service itself is running under /api/.</p>',
          [],
        ),
      );
  });
}

/**
 * app.limitCounts is read while the routes are registered, so it must be in place before this
 * plugin runs; app.passwordResets is read only on a request.
 */
export default fp(pages, { name: 'pages' });
