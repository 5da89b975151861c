// A small closed-loop HTTP load client: `connections` keep-alive connections, each sending the
// next GET as soon as the last reply has been read, for `seconds`. Runs as a child process of a
// benchmark (so the client's own work does not share the server's thread) and prints one JSON
// line: requests, seconds, every latency (ms, sorted) and how many replies were not 200.
//
//   node bench/httpLoad.mjs URL CONNECTIONS SECONDS [HEADER_JSON]
import http from 'node:http';

const [url, connectionsText, secondsText, headerText] = process.argv.slice(2);
const connections = Number(connectionsText);
const seconds = Number(secondsText);
const headers = headerText ? JSON.parse(headerText) : {};
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });

const latencies = [];
let failures = 0;
let bytes = 0;

function once() {
  return new Promise((resolve) => {
    const started = performance.now();
    const request = http.get({ host: target.hostname, port: target.port, path: target.pathname, agent, headers }, (response) => {
      if (response.statusCode !== 200) failures += 1;
      response.on('data', (chunk) => {
        bytes += chunk.length;
      });
      response.on('end', () => {
        latencies.push(performance.now() - started);
        resolve();
      });
    });
    request.on('error', () => {
      failures += 1;
      resolve();
    });
  });
}

const started = performance.now();
const deadline = started + seconds * 1000;
async function loop() {
  while (performance.now() < deadline) await once();
}
await Promise.all(Array.from({ length: connections }, loop));
const elapsed = (performance.now() - started) / 1000;
agent.destroy();

latencies.sort((a, b) => a - b);
process.stdout.write(
  JSON.stringify({ seconds: elapsed, latencies: latencies.map((value) => Math.round(value * 100) / 100), failures, bytes }) + '\n',
);
