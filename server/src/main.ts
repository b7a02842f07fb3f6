import { loadSettings, type Settings } from './settings';
import { startServer } from './startServer';
import { ExitCode, messageOf, StartupError } from './startupError';

// What stops the start is told in one line, with an exit code an operator's tooling can tell apart.
let settings: Settings;
try {
  settings = loadSettings();
} catch (err) {
  console.error(`Marrowfen server: ${messageOf(err)}`);
  process.exit(ExitCode.FAILURE);
}
try {
  const { url } = await startServer(settings);
  console.log(`Marrowfen is running at ${url}`);
  console.log(`The game in the simulated app shell (test advertisements and purchases): ${url}?shell=sim`);
} catch (err) {
  if (!(err instanceof StartupError)) throw err;
  console.error(`Marrowfen server: ${err.message}`);
  process.exit(err.exitCode);
}
