// npm start: install what is missing, build the app, start the local back end
// serving it, and print the address to open.
import { spawnSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const bin = (name) => resolve(root, 'node_modules/.bin', name);
const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(bin('tsx'), ['local-backend/main.ts', '--app', resolve(root, 'dist')], { cwd: root, stdio: 'inherit' });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
