/*
 * Serves a few self-contained HTML pages for browsers and stores the messages sent through the
 * feedback form. The handlers build a body fragment and hand it to sendPage, which has page wrap
 * it in the common layout and sets the response headers. Titles are escaped in page but body
 * fragments are not, so a handler must escape the text it puts into one. The feedback form carries
 * an optional user id from the page's query to the POST, where it is stored with the message.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { z } from 'zod';

import { addFeedback } from '../data/feedback';
import { parseId } from '../http';
import { routesOf } from '../routing';

/**
 * Shared by the textarea's maxlength, the check in the POST handler and the refusal text, so the
 * three stay in agreement.
 */
const MAX_FEEDBACK_LENGTH = 5000;

/**
 * The ampersand has to be replaced first: done later, it would escape the entities just written,
 * turning "<" into "&amp;lt;". Quotes are covered too, so the result also fits inside a quoted
 * attribute.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The dark .card background needs !important because the plain .card rule comes later with equal
 * specificity and would otherwise win. The dark link colour needs none, as it follows the rule it
 * overrides.
 */
const STYLE = `
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0;
         background: #FAFAFA; color: #060928; line-height: 1.5; }
  @media (prefers-color-scheme: dark) { body { background: #121212; color: #FFFFFF; }
         .card { background: #1D1E24 !important; } textarea { background: #2F313B; color: #FFFFFF; } }
  header { background: #FED350; padding: 24px 20px; }
  header h1 { margin: 0; font-size: 24px; color: #0D1C4C; }
  main { max-width: 640px; margin: 0 auto; padding: 20px; }
  .card { background: #FFFFFF; border-radius: 12px; padding: 16px 20px; margin-bottom: 12px;
          box-shadow: 0 1px 3px rgba(23, 23, 23, 0.08); }
  h2 { font-size: 17px; margin: 0 0 6px; }
  p { margin: 0; }
  a { color: #0D1C4C; font-weight: 600; }
  @media (prefers-color-scheme: dark) { a { color: #FED350; } }
  textarea { width: 100%; box-sizing: border-box; min-height: 160px; border-radius: 8px;
             border: 1px solid #c7ced9; padding: 10px; font: inherit; }
  button { margin-top: 12px; background: #0D1C4C; color: #FAFAFA; border: 0; border-radius: 8px;
           padding: 12px 20px; font: inherit; font-weight: 600; cursor: pointer; }
`;

/**
 * The body goes in as ready-made HTML, while the title is plain text and is escaped for both
 * places it appears.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Lumra</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
</body>
</html>`;
}

/**
 * The policy blocks scripts, images and outside files, so anything new on a page must be inline
 * CSS or get its own directive. form-action is spelled out because default-src does not cover it.
 */
function sendPage(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('x-content-type-options', 'nosniff')
    .send(page(title, body));
}

/**
 * Question and answer pairs in display order. Both are plain text that is escaped on rendering, so
 * markup written here would show up literally.
 */
const FAQ: [string, string][] = [
  [
    'What does Lumra do?',
    'Lumra turns your study documents (PDF, PowerPoint or Word files) into quizzes. Pick the pages, the question types and the difficulty, and Lumra writes the questions for you.',
  ],
  [
    'Do I need an account?',
    'No. As a guest you can generate quizzes and try the first questions of any quiz. With a free account you can see every question, keep collections, like and bookmark quizzes and play live games. Quizzes you made as a guest on this phone move to your account when you sign in.',
  ],
  [
    'Who can see my quizzes?',
    'Quizzes are public: anyone with the link can open them. Your collections are visible only to you.',
  ],
  [
    'How do live games work?',
    'Host a game from a quiz, share the code or the link, and play the same quiz against a shared clock while the leaderboard shows everyone’s progress.',
  ],
  [
    'What happens to my data when I delete my account?',
    'Your e-mail address, password and name are removed and your collections are deleted at once. Quizzes you shared stay available without your name.',
  ],
  [
    'Terms and privacy',
    'Upload only documents you are allowed to share. We keep your documents and quizzes to run the service and never sell your data.',
  ],
];

// The pages answer what they cannot use with a page of their own, so these never refuse: an
// id that is not one is left out, and the message is checked where the page can say why.
const feedbackQuery = z.object({ id: z.unknown() }).partial().catch({});
/**
 * A null body passes as null and any other unusable body becomes an empty object, so the handler
 * runs in either case.
 */
const feedbackForm = z.object({ id: z.unknown(), message: z.unknown() }).partial().nullable().catch({});

/**
 * The form parser turns "id=7&message=Hi+there" into { id: '7', message: 'Hi there' }; a repeated
 * name keeps its last value. Its 64 KiB limit leaves room for the longest message: 5000 characters
 * take at most 9 bytes each once percent-encoded, or 45,000 bytes.
 */
export const pageRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const route = routesOf(app);

  // The feedback form posts as a browser form; only this module reads that body type.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  route.get('/pages/faq', { who: 'anyone' }, (_call, reply) =>
    sendPage(
      reply,
      'Questions and answers',
      FAQ.map(([q, a]) => `<section class="card"><h2>${escapeHtml(q)}</h2><p>${escapeHtml(a)}</p></section>`).join('\n'),
    ),
  );

  route.get('/pages/social', { who: 'anyone' }, (_call, reply) =>
    sendPage(
      reply,
      'Stay in touch',
      `<section class="card"><h2>Talk to us</h2><p>Questions, ideas or a quiz that went wrong? Tell us on the <a href="/pages/feedback">feedback page</a>; we read every message.</p></section>
<section class="card"><h2>Help</h2><p>Many answers are already in the <a href="/pages/faq">questions and answers</a>.</p></section>`,
    ),
  );

  route.get('/pages/feedback', { who: 'anyone', query: feedbackQuery }, ({ query }, reply) => {
    const userId = parseId(query.id);
    // The value enters the attribute unescaped, so it must be parseId's result and not the raw
    // query text. Without a usable id the field is left out and the message is stored with null.
    const idField = userId === undefined ? '' : `<input type="hidden" name="id" value="${userId}">`;
    return sendPage(
      reply,
      'Your feedback',
      `<section class="card"><form method="post" action="/pages/feedback">
${idField}
<h2><label for="message">What should we know?</label></h2>
<textarea id="message" name="message" maxlength="${MAX_FEEDBACK_LENGTH}" required></textarea>
<button type="submit">Send</button>
</form></section>`,
    );
  });

  route.post('/pages/feedback', { who: 'anyone', body: feedbackForm }, ({ body }, reply) => {
    const form = body ?? {};
    const message = typeof form.message === 'string' ? form.message.trim() : '';
    // The length is taken after trimming, so a message of spaces counts as empty and 5000
    // characters pass where 5001 do not. The check is repeated here because a request need not
    // come from the form with its maxlength.
    if (message === '' || message.length > MAX_FEEDBACK_LENGTH) {
      return sendPage(
        reply,
        'Your feedback',
        `<section class="card"><p>Please write a message of at most ${MAX_FEEDBACK_LENGTH} characters. <a href="/pages/feedback">Try again</a></p></section>`,
        400,
      );
    }
    addFeedback(db, parseId(form.id) ?? null, message);
    return sendPage(reply, 'Thank you', '<section class="card"><p>Thanks, your message has reached us.</p></section>');
  });
};
