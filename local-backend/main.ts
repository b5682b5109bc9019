import { resolve } from 'node:path';
import { startLocalBackend } from './server.ts';
import { apiKey, portBase, root } from '../scripts/settings.ts';

// Starts the local back end: the TV API, the search service, the partner
// gateway and the media host, and the built app when --app is given.
const args = process.argv.slice(2);
const appIndex = args.indexOf('--app');
const appDir = appIndex >= 0 ? resolve(args[appIndex + 1] ?? resolve(root, 'dist')) : undefined;

const backend = await startLocalBackend({
  portBase: portBase(process.env),
  apiKey: apiKey(process.env),
  appDir,
  testControl: args.includes('--test-control'),
});

const { urls } = backend;
console.log(`local back end: tv ${urls.tv} search ${urls.search} partner ${urls.partner} media ${urls.media}`);
if (appDir) console.log(`\n  Open the app: ${urls.app}\n`);
if (urls.control) console.log(`test control: ${urls.control}`);

const stop = () => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
