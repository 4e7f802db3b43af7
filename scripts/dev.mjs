// `npm run dev`: the Metro dev server (Expo Go on a phone, or the web) together with the stand-in
// service. A phone reaches the service at this machine's address on the local network.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { root } from './lib.mjs';

const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
const apiHost = process.env.DEV_API_HOST ?? lanAddress ?? 'localhost';
const apiUrl = `http://${apiHost}:8080`;

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, HOST: apiHost === 'localhost' ? '127.0.0.1' : '0.0.0.0' },
  }),
  spawn('npx', ['expo', 'start'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl },
  }),
];
console.log(`Service for the app: ${apiUrl}`);

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
