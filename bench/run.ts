/** Every benchmark of the project, one after another: `npm run bench`. */
import { runLiveBurstBench } from './live-burst.bench';
import { runLiveCapacityBench } from './live-capacity.bench';
import { runLiveLobbyBench } from './live-lobby.bench';
import { runLivePlayBench } from './live-play.bench';
import { runProcessingBench } from './processing.bench';
import { runQuizReadBench } from './quiz-read.bench';
import { runWorkerMemoryBench } from './worker-memory.bench';

/**
 * Runs the benchmarks in a fixed order, each awaited before the next starts, so that they do not
 * compete for the machine and distort each other's figures. Figures are printed indented under a
 * heading as they arrive. A benchmark that throws ends the sequence, and the later ones do not
 * run.
 */
async function main(): Promise<void> {
  const report = (name: string, value: string) => console.log(`  ${name}: ${value}`);
  console.log('Reading a quiz');
  await runQuizReadBench(5, 4, report);
  console.log('Document workers: memory');
  await runWorkerMemoryBench(60, report);
  console.log('Document processing and generation');
  await runProcessingBench(100, (name, value) => console.log(`  ${name}: ${value}`));
  console.log('Live-game lobby');
  await runLiveLobbyBench(200, 50, (name, value) => console.log(`  ${name}: ${value}`));
  console.log('Live-game play');
  await runLivePlayBench(100, 20, 2, (name, value) => console.log(`  ${name}: ${value}`));
  console.log('Live-game play: 200 players answering at once');
  await runLiveBurstBench(200, 10, report);
  console.log('Live games at once: the most answers a second, then 2000 players answering every 5 s');
  await runLiveCapacityBench(1, 100, 20, 0, report);
  // 20 times 100 makes the 2000 players of the heading, and 5000 is its 5 s in milliseconds.
  await runLiveCapacityBench(20, 100, 10, 5000, report);
}

main().catch((error) => {
  // Setting the exit code instead of exiting at once lets pending output be written.
  console.error(error);
  process.exitCode = 1;
});
