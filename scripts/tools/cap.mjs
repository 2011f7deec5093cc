// Runs the Capacitor CLI, which needs Node 22: with this Node where it is 22 or newer,
// else with Node 22 taken from the npm registry (the `node` package).
import { spawnSync } from 'node:child_process';

const major = Number(process.versions.node.split('.')[0]);
const args = process.argv.slice(2);
const [command, commandArgs] =
  major >= 22
    ? ['npx', ['--no-install', 'cap', ...args]]
    : ['npm', ['exec', '--yes', '--package=node@22', '--', 'cap', ...args]];
const result = spawnSync(command, commandArgs, { stdio: 'inherit' });
process.exit(result.status ?? 1);
