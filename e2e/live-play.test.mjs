// A live game played in two browsers: both answer and see each other move, the player reloads
// back into the run, the host finishes first and opens the leaderboard, the player's last answer
// ends the game, and both leaderboards show the server's ranking. Then a game ended by its time,
// with the leaderboard in Arabic and in the dark theme; and an answer given while the connection is
// down, which counts once it is back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API_HOST, openApp, withTestStack } from './harness.mjs';
import { registerUser, sessionStorageOf } from './chatFixtures.mjs';
import { api, generatedQuiz } from './liveFixtures.mjs';

/**
 * Gives the answer text that answerByRest sends: the index of the correct choice as a string ("2"
 * when correctChoiceIndex is 2), otherwise TRUE or FALSE. Two branches are enough, because
 * generatedQuiz asks for no questions of the other types.
 */
const rightAnswer = (question) => (question.type === 'MULTI_CHOICE' ? String(question.data.correctChoiceIndex) : question.data.true ? 'TRUE' : 'FALSE');
/** A game of the quiz with both players in it, its play begun a moment ago. */
async function playingGame(host, player, quizId) {
  // Creating a game does not stand in for joining it: the loop below enters the host by the code
  // just like the player, each with their own token.
  const { id, code } = await api(`/multiplayer/${quizId}`, host.token, { method: 'POST' });
  for (const [account, nickname] of [[host, 'Hala'], [player, 'Pia']]) {
    await api(`/multiplayer/${code}/join`, account.token, { method: 'POST', body: JSON.stringify({ nickname, character: 'kid-cute' }) });
  }
  await api(`/multiplayer/${id}/start`, host.token, { method: 'POST' });
  // The start sets a moment still to come, so the hook moves it one second into the past. Browsers
  // opened afterwards land in the quiz instead of watching a countdown. The order matters, as the
  // start would otherwise set its own moment over this one.
  await hook(id, { startedAt: new Date(Date.now() - 1000).toISOString() });
  const record = await api(`/multiplayer/${id}`, host.token);
  // Maps a player's id to the id of that player's own run, which the answer route needs in its
  // path. The tests look runs up by host.id and player.id, so account ids and the record's player
  // ids are the same.
  const runs = Object.fromEntries(record.players.map((p) => [p.id, p.instanceId]));
  return { id, code, runs };
}

/**
 * Moves a game's clock on the server: { startedAt } shifts the beginning, { end: true } closes the
 * game. The route belongs to the test hooks that the stack's env switches on. The status of the
 * reply is not read here, so a call that had no effect shows up in the page waits that follow it.
 */
const hook = (gameId, body) =>
  fetch(`${API_HOST}/test/multiplayer/${gameId}/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Answers past the browser, straight into the given run, so an open page learns of it from the
 * server or from a reload. api throws on a refused request, which stops the test at the answer
 * that failed.
 */
const answerByRest = (account, runId, question, text) =>
  api(`/quiz/instance/${runId}/answer`, account.token, { method: 'POST', body: JSON.stringify({ questionId: question.id, answer: text }) });

/**
 * Clicks a right or a deliberately wrong option on the first card. The caller must pass the
 * question that this card shows, since the option is worked out from the question's data and not
 * from the page.
 */
async function answerFirstCard(page, question, right) {
  const card = page.getByTestId('question-card-1');
  if (question.type === 'MULTI_CHOICE') {
    // The wrong choice is the one after the correct one, wrapping at the end: with three choices
    // and the correct index 2, (2 + 1) % 3 clicks choice 0.
    await card.getByTestId(`choice-${right ? question.data.correctChoiceIndex : (question.data.correctChoiceIndex + 1) % question.data.choices.length}`).click();
  } else {
    // Comparing the statement's truth with the wish covers the four cases: a false statement to be
    // answered wrongly gives false === false, so TRUE is clicked.
    await card.getByTestId(`tf-${question.data.true === right ? 'TRUE' : 'FALSE'}`).click();
  }
}

/** The leaderboard rows as "nickname t f", top to bottom. */
async function boardRows(page, count) {
  const rows = [];
  for (let place = 1; place <= count; place += 1) {
    const row = page.getByTestId(`leaderboard-row-${place}`);
    const t = (await row.getByTestId(`leaderboard-row-${place}-t`).textContent()).trim();
    const f = (await row.getByTestId(`leaderboard-row-${place}-f`).textContent()).trim();
    // The row's text holds more than the nickname, so the name is searched for in it. A row
    // without Hala counts as Pia, which holds just for games of these two players.
    const name = (await row.textContent()).includes('Hala') ? 'Hala' : 'Pia';
    rows.push(`${name} ${t} ${f}`);
  }
  return rows;
}

// The tests share the accounts and the quiz but play a game of their own from playingGame, with
// new runs, so answers given in one do not count in another.
describe('a live game being played', () => {
  let host;
  let player;
  let quizId;
  let questions;

  const stack = withTestStack({
    env: { LUMRA_TEST_HOOKS: '1' },
    setUp: async () => {
      [host, player] = [await registerUser('Hala'), await registerUser('Pia')];
      quizId = await generatedQuiz(host);
      const quiz = await api(`/quiz/${quizId}`, host.token);
      // Sorted by id because the tests take questions[0] for the first card and questions.slice(1)
      // for the rest; this order has to match the order in which a run shows its cards. The copy
      // keeps the fetched array as it came.
      questions = [...quiz.questions].sort((a, b) => a.id - b.id);
    },
  });

  it('plays to the end: markers, clock, a reload, the host first on the leaderboard, the same final ranking', async () => {
    const game = await playingGame(host, player, quizId);
    const hostApp = await openApp(stack.browser, { path: `/play/${game.code}`, storage: sessionStorageOf(host) });
    const playerApp = await openApp(stack.browser, { path: `/play/${game.code}`, storage: sessionStorageOf(player) });
    const [hostPage, playerPage] = [hostApp.page, playerApp.page];
    for (const page of [hostPage, playerPage]) {
      await page.getByTestId('route-Quiz').waitFor({ timeout: 30_000 });
      await page.getByTestId('time-left-view').waitFor();
      await page.getByTestId(`player-marker-${host.id}`).waitFor();
      await page.getByTestId(`player-marker-${player.id}`).waitFor();
    }
    // The address is the game's, so a reload comes back to it.
    assert.match(hostPage.url(), new RegExp(`/play/${game.code}$`));
    const before = await hostPage.getByTestId('time-left-text').textContent();
    await hostPage.waitForTimeout(1500);
    // A pause of a second and a half has to change the text at least once, which tells a running
    // clock from one drawn a single time.
    assert.notEqual(await hostPage.getByTestId('time-left-text').textContent(), before);

    // The host answers right, the player wrong; each sees the other's marker.
    await answerFirstCard(hostPage, questions[0], true);
    // The answer travels from the host's page over the server to the player's, so the text is
    // waited for instead of being read at once.
    await playerPage.getByTestId(`player-marker-${host.id}-t`).getByText('1', { exact: true }).waitFor();
    await answerFirstCard(playerPage, questions[0], false);
    await hostPage.getByTestId(`player-marker-${player.id}`).waitFor();
    assert.equal((await hostPage.getByTestId(`player-marker-${player.id}-t`).textContent()).trim(), '0');

    // The player reloads: back in the run, the answer kept.
    await playerPage.reload();
    await playerPage.getByTestId('route-Quiz').waitFor({ timeout: 30_000 });
    await playerPage.getByTestId('time-left-view').waitFor();
    const run = await api(`/quiz/instance/${game.runs[player.id]}`, player.token);
    assert.equal(run.answers.length, 1);
    // The pattern finds the options of either question type, and one of them being disabled is
    // enough to show that the card came back as answered.
    assert.equal(await playerPage.getByTestId('question-card-1').getByTestId(/^choice-|^tf-/).first().isEnabled(), false);

    // The host finishes the rest and opens the leaderboard from the results.
    for (const question of questions.slice(1)) await answerByRest(host, game.runs[host.id], question, rightAnswer(question));
    // The remaining answers went in by REST, so the page has to read its run again before it can
    // show the results.
    await hostPage.reload();
    await hostPage.getByTestId('quiz-results').waitFor({ timeout: 30_000 });
    await hostPage.getByTestId('results-leaderboard').click();
    await hostPage.getByTestId('route-MultiplayerLeaderboard').waitFor();
    await hostPage.getByTestId('players-left').getByText('1 Players left').waitFor();

    // The player's last answer ends the game for both.
    for (const question of questions.slice(1)) await answerByRest(player, game.runs[player.id], question, rightAnswer(question));
    // The player's page is not reloaded here: it has to move to the leaderboard by itself when the
    // game ends.
    await playerPage.getByTestId('route-MultiplayerLeaderboard').waitFor({ timeout: 15_000 });
    // While the live mark stands the figures may still change, so both boards are compared after
    // it has gone.
    for (const page of [hostPage, playerPage]) await page.getByTestId('leaderboard-live').waitFor({ state: 'detached' });
    const record = await api(`/multiplayer/${game.id}`, host.token);
    assert.ok(record.endedAt);
    // The expected ranking, worked out from the record: higher t first, and on a tie the earlier
    // last answer. A player without an answer time counts as Infinity and so comes after one who
    // has a time. The strings have the form that boardRows builds, so one comparison covers order
    // and figures.
    const serverRows = [...record.players]
      .sort((a, b) => b.scores.t - a.scores.t || (a.scores.lastAnswerAt ?? Infinity) - (b.scores.lastAnswerAt ?? Infinity))
      .map((p) => `${p.nickname} ${p.scores.t} ${p.scores.f}`);
    // The host got everything right and the player missed the first card: with six questions that
    // is "Hala 6 0" and "Pia 5 1". The tie rule is not needed for this pair.
    assert.deepEqual(serverRows, [`Hala ${questions.length} 0`, `Pia ${questions.length - 1} 1`]);
    for (const page of [hostPage, playerPage]) {
      await page.getByTestId('leaderboard-row-2').waitFor();
      assert.deepEqual(await boardRows(page, 2), serverRows);
      assert.equal((await page.getByTestId('podium-1-t').textContent()).trim(), String(questions.length));
    }
    for (const app of [hostApp, playerApp]) assert.deepEqual(app.problems, []);
    for (const app of [hostApp, playerApp]) await app.context.close();
  });

  it('ends by its time: both move to the leaderboard, drawn in Arabic and in the dark theme', async () => {
    const game = await playingGame(host, player, quizId);
    const hostApp = await openApp(stack.browser, { path: `/play/${game.code}`, storage: { ...sessionStorageOf(host), '@appLanguage': 'ar' } });
    const playerApp = await openApp(stack.browser, { path: `/play/${game.code}`, storage: { ...sessionStorageOf(player), '@darkThemeEnabled': '1' }, colorScheme: 'dark' });
    // The direction chosen at start takes effect from the next start, as on a phone.
    await hostApp.page.getByTestId('route-Quiz').waitFor({ timeout: 30_000 });
    // The host's page alone is started again, as the player's storage changes the theme and not
    // the language.
    await hostApp.page.reload();
    for (const { page } of [hostApp, playerApp]) {
      await page.getByTestId('route-Quiz').waitFor({ timeout: 30_000 });
      await page.getByTestId('time-left-view').waitFor();
    }
    // One right answer against none puts the player above the host, which the check of the first
    // row relies on.
    await answerByRest(player, game.runs[player.id], questions[0], rightAnswer(questions[0]));
    // Neither run is finished at this point, so it is the end of the game that has to take both
    // pages to the leaderboard.
    await hook(game.id, { end: true });
    for (const { page } of [hostApp, playerApp]) {
      await page.getByTestId('route-MultiplayerLeaderboard').waitFor({ timeout: 15_000 });
      await page.getByTestId('leaderboard-row-2').waitFor();
    }
    assert.equal(await hostApp.page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.match(await playerApp.page.getByTestId('leaderboard-row-1').textContent(), /Pia/);
    for (const app of [hostApp, playerApp]) assert.deepEqual(app.problems, []);
    for (const app of [hostApp, playerApp]) await app.context.close();
  });

  it('counts an answer given while the connection is down once it is back, and every leaderboard agrees with the player', async () => {
    const game = await playingGame(host, player, quizId);
    const hostApp = await openApp(stack.browser, { path: `/play/${game.code}`, storage: sessionStorageOf(host) });
    const playerApp = await openApp(stack.browser, { path: `/play/${game.code}`, storage: sessionStorageOf(player) });
    const [hostPage, playerPage] = [hostApp.page, playerApp.page];
    for (const page of [hostPage, playerPage]) {
      await page.getByTestId('route-Quiz').waitFor({ timeout: 30_000 });
      await page.getByTestId(`player-marker-${player.id}`).waitFor();
    }
    // A function, so that each call reads the server's present state. It runs outside the browser
    // and keeps working while the player's context is offline.
    const runOf = () => api(`/quiz/instance/${game.runs[player.id]}`, player.token);

    await playerApp.context.setOffline(true);
    await answerFirstCard(playerPage, questions[0], true);
    await playerPage.waitForTimeout(1000);
    // With nothing on the server a second after the click, the answer can exist only in the
    // player's page.
    assert.equal((await runOf()).answers.length, 0);
    await playerApp.context.setOffline(false);
    // The kept answer reaches the server once, and the host sees it count.
    await hostPage.getByTestId(`player-marker-${player.id}-t`).getByText('1', { exact: true }).waitFor({ timeout: 30_000 });
    // Exactly one: an answer sent again after the reconnection must not be stored twice.
    assert.equal((await runOf()).answers.length, 1);

    // The host has answered nothing yet and goes through the whole quiz, while the player skips
    // the first question, answered offline. Both end level, so the earlier last answer decides and
    // the host comes first.
    for (const question of questions) await answerByRest(host, game.runs[host.id], question, rightAnswer(question));
    for (const question of questions.slice(1)) await answerByRest(player, game.runs[player.id], question, rightAnswer(question));
    for (const page of [hostPage, playerPage]) await page.getByTestId('route-MultiplayerLeaderboard').waitFor({ timeout: 30_000 });
    const record = await api(`/multiplayer/${game.id}`, host.token);
    const own = record.players.find((p) => p.id === player.id);
    assert.deepEqual([own.scores.t, own.scores.f], [questions.length, 0]);
    assert.equal((await runOf()).answers.length, questions.length);
    const serverRows = [...record.players]
      .sort((a, b) => b.scores.t - a.scores.t || (a.scores.lastAnswerAt ?? Infinity) - (b.scores.lastAnswerAt ?? Infinity))
      .map((p) => `${p.nickname} ${p.scores.t} ${p.scores.f}`);
    for (const page of [hostPage, playerPage]) {
      await page.getByTestId('leaderboard-row-2').waitFor();
      await page.getByTestId('leaderboard-live').waitFor({ state: 'detached' });
      assert.deepEqual(await boardRows(page, 2), serverRows);
    }
    for (const app of [hostApp, playerApp]) assert.deepEqual(app.problems, []);
    for (const app of [hostApp, playerApp]) await app.context.close();
  });
});
