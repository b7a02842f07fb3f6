import { loadSettings } from './settings';
import { startServer } from './startServer';

let settings;
try {
  settings = loadSettings();
} catch (err) {
  console.error(`Marrowfen server: ${(err as Error).message}`);
  process.exit(1);
}
const { url } = await startServer(settings);
console.log(`Marrowfen is running at ${url}`);
console.log(`The game in the simulated app shell (test advertisements and purchases): ${url}?shell=sim`);
