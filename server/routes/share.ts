import type { FastifyPluginAsync } from 'fastify';

import { z } from 'zod';

import { getQuiz } from '../data/quizzes';
import { parseId } from '../http';
import { routesOf } from '../routing';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (mark) => HTML_ESCAPES[mark]);
}

/** The app's mark, a yellow tile with a "Q", drawn here so the pages need no file of their own. */
export const FAVICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#FED350"/>' +
  '<text x="32" y="45" font-family="Arial, sans-serif" font-size="38" font-weight="700" text-anchor="middle" fill="#0D1C4C">Q</text></svg>';
const FAVICON_LINK = `<link rel="icon" type="image/svg+xml" href="data:image/svg+xml,${encodeURIComponent(FAVICON_SVG)}">`;

/**
 * A tap on the app's link leaves the page when the app takes it. When the page is still showing a
 * moment later, no app answered: say so and point at the browser's way in.
 */
const NO_APP_SCRIPT = `<script>
(function () {
  var open = document.getElementById('open-app');
  var note = document.getElementById('no-app');
  if (!open || !note) return;
  open.addEventListener('click', function () {
    setTimeout(function () { if (!document.hidden) note.hidden = false; }, 1500);
  });
})();
</script>`;

function page(title: string, body: string, refreshTo?: string): string {
  const refresh = refreshTo ? `\n<meta http-equiv="refresh" content="0; url=${escapeHtml(refreshTo)}">` : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${refresh}
${FAVICON_LINK}
<style>body{font-family:system-ui,sans-serif;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center;background:#fffaf0;color:#222}main{text-align:center;padding:24px}a{color:#c47f00;font-weight:600}#no-app{max-width:360px;margin:12px auto;padding:12px 16px;border-radius:10px;background:#fff1c2}</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

const PHONE_AGENT = /Android|iPhone|iPad|iPod/i;

// Both pages answer a path that names nothing with a page of their own, not the API's 404.
const quizPath = z.object({ id: z.string() });
const invitePath = z.object({ code: z.string() });

export const shareRoutes: FastifyPluginAsync = async (app) => {
  const route = routesOf(app);

  // Browsers ask for it on every page the server shows.
  route.get('/favicon.ico', { who: 'anyone' }, (_call, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(FAVICON_SVG),
  );

  // A shared link is opened in a browser, without a token: only public quizzes are shown.
  route.get('/quiz/s/:id', { who: 'anyone', params: quizPath }, ({ params }, reply) => {
    const id = parseId(params.id);
    const quiz = id === undefined ? undefined : getQuiz(app.db, id);
    void reply.type('text/html; charset=utf-8');
    if (!quiz || quiz.public !== 1) {
      return reply.code(404).send(page('Quiz not found', '<h1>This quiz is not available</h1>'));
    }
    const target = `${app.settings.webAppUrl}/quiz/${quiz.id}`;
    return page(
      `${quiz.title} · Lumra`,
      `<h1>${escapeHtml(quiz.title)}</h1>\n<p><a href="${escapeHtml(target)}">Open the quiz in Lumra</a></p>`,
      target,
    );
  });

  // A live game's invite: on a phone the page hands over to the app by its own scheme; every
  // browser also gets a link to the web app's waiting room. Desktop browsers are not sent to the
  // scheme, since there is no app to take it and the browser would only ask about it.
  route.get('/l/:code', { who: 'anyone', params: invitePath }, ({ params, request }, reply) => {
    const code = params.code.trim().toUpperCase();
    void reply.type('text/html; charset=utf-8');
    if (!/^[A-Z0-9]{1,16}$/.test(code)) {
      return reply.code(404).send(page('Game not found', '<h1>This game link is not valid</h1>'));
    }
    const inApp = `lumraappco://play/${code}`;
    const onWeb = `${app.settings.webAppUrl}/play/${code}`;
    return page(
      `Live quiz ${code} · Lumra`,
      `<h1>Join the live quiz ${escapeHtml(code)}</h1>\n<p><a id="open-app" href="${escapeHtml(inApp)}">Open in the Lumra app</a></p>\n` +
        `<p id="no-app" hidden>The Lumra app does not seem to be installed on this device. You can join in the browser instead.</p>\n` +
        `<p><a id="open-web" href="${escapeHtml(onWeb)}">Open in the browser</a></p>\n${NO_APP_SCRIPT}`,
      PHONE_AGENT.test(request.headers['user-agent'] ?? '') ? inApp : undefined,
    );
  });
};
