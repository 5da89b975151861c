import type { FastifyPluginAsync } from 'fastify';

import { z } from 'zod';

import { getQuiz } from '../data/quizzes';
import { parseId } from '../http';
import { routesOf } from '../routing';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (mark) => HTML_ESCAPES[mark]);
}

function page(title: string, body: string, refreshTo?: string): string {
  const refresh = refreshTo ? `\n<meta http-equiv="refresh" content="0; url=${escapeHtml(refreshTo)}">` : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${refresh}
<style>body{font-family:system-ui,sans-serif;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center;background:#fffaf0;color:#222}main{text-align:center;padding:24px}a{color:#c47f00;font-weight:600}</style>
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
      `<h1>Join the live quiz ${escapeHtml(code)}</h1>\n<p><a id="open-app" href="${escapeHtml(inApp)}">Open in the Lumra app</a></p>\n<p><a id="open-web" href="${escapeHtml(onWeb)}">Open in the browser</a></p>`,
      PHONE_AGENT.test(request.headers['user-agent'] ?? '') ? inApp : undefined,
    );
  });
};
