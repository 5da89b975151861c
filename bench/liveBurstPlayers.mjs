// Players of the live burst bench, in a child process of their own so that their sockets' and
// requests' work does not share the server's thread. Each player has a kept-alive connection and
// a Pusher-protocol socket on the game's channel, both open before play. Talks to the parent over IPC:
//   parent → { type: 'round', question }   every player of this process posts its answer
//   child  → { type: 'ready' }             every socket follows the channel
//   child  → { type: 'round', ... }        the round's posts are answered and every socket has
//                                           seen every answer of the round (or 5 s went by)
// Times are the machine's clock (performance.timeOrigin + now), so the parent can put the
// processes' figures side by side.
import { Buffer } from 'node:buffer';
import http from 'node:http';

import WebSocket from 'ws';

const { base, key, channel, players, everyone } = JSON.parse(process.argv[2]);
const target = new URL(base);
const agent = new http.Agent({ keepAlive: true, maxSockets: players.length });
const now = () => performance.timeOrigin + performance.now();

/** Per answer ("player:answers so far"): how many of this process's sockets saw it, and when the last did. */
const seen = new Map();

function follow() {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://${target.host}/app/${key}?protocol=7`);
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString());
      if (message.event === 'pusher:connection_established') {
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
      } else if (message.event === 'pusher_internal:subscription_succeeded') {
        resolve(socket);
      } else if (message.event === 'players-progress') {
        const payload = JSON.parse(message.data);
        const answerKey = `${payload.id}:${payload.scores.t + payload.scores.f}`;
        const held = seen.get(answerKey) ?? { count: 0, last: 0 };
        held.count += 1;
        held.last = now();
        seen.set(answerKey, held);
      }
    });
    socket.on('error', reject);
  });
}

function request(method, path, token, body) {
  const text = body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path,
        method,
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body !== undefined && { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }),
        },
      },
      (response) => {
        let reply = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (reply += chunk));
        response.on('end', () => (response.statusCode === 200 ? resolve() : reject(new Error(`${path}: ${response.statusCode} ${reply}`))));
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

const sleep = (wait) => new Promise((resolve) => setTimeout(resolve, wait));

// As the app does before play, each player reads its run, which opens its kept-alive connection.
await Promise.all(players.map((player) => request('GET', `/quiz/instance/${player.run}`, player.token)));

const sockets = [];
for (let start = 0; start < players.length; start += 50) {
  sockets.push(...(await Promise.all(players.slice(start, start + 50).map(() => follow()))));
}
process.send({ type: 'ready' });

process.on('message', async (command) => {
  if (command.type === 'close') {
    for (const socket of sockets) socket.terminate();
    agent.destroy();
    process.disconnect();
    return;
  }
  const { question, questionId } = command;
  const sent = {};
  const replies = [];
  const started = now();
  await Promise.all(
    players.map(async (player, index) => {
      const answer = (player.index + question) % 3 === 0 ? 'FALSE' : 'TRUE';
      const at = now();
      sent[`${player.id}:${question + 1}`] = at;
      await request('POST', `/quiz/instance/${player.run}/answer`, player.token, { questionId, answer });
      replies[index] = now() - at;
    }),
  );
  const answered = now();
  // Every answer of the round (from every process's players) reaches each of this process's sockets.
  const keys = everyone.map((id) => `${id}:${question + 1}`);
  const complete = () => keys.every((answerKey) => (seen.get(answerKey)?.count ?? 0) >= sockets.length);
  for (let wait = 0; wait < 5000 && !complete(); wait += 2) await sleep(2);
  const lastSeen = {};
  for (const answerKey of keys) {
    const held = seen.get(answerKey);
    if (held && held.count >= sockets.length) lastSeen[answerKey] = held.last;
  }
  process.send({ type: 'round', started, answered, sent, replies, lastSeen });
});
