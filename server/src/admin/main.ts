import { runAdmin } from './runAdmin';

// `npm run admin -- <command> …` (see runAdmin.ts); the exit code tells how it went.
process.exitCode = await runAdmin(process.argv.slice(2), process.env, (line) => console.log(line));
