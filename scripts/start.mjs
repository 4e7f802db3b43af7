// `npm start`: the whole app on this machine. Builds the web app against the local stand-in service,
// then runs the service on 8080 and the web build on 8081. Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { exportWeb, localCrashDsn, root } from './lib.mjs';

const apiPort = Number(process.env.API_PORT ?? 8080);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = `http://localhost:${apiPort}`;
const webDir = `${root}/dist/web`;

console.log(`▶ building the web app for ${apiUrl} (about a minute)`);
// crash reports go to the stand-in's /dev, unless a DSN of your own is given
const crashDsn = process.env.EXPO_PUBLIC_SENTRY_DSN || localCrashDsn(apiUrl);
if ((await exportWeb(apiUrl, webDir, { EXPO_PUBLIC_SENTRY_DSN: crashDsn })) !== 0) process.exit(1);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: String(apiPort),
      CORS_ORIGINS: `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
    },
  }),
  spawn(process.execPath, ['--import', 'tsx', 'server/static.ts', webDir, String(webPort)], {
    cwd: root,
    stdio: 'inherit',
  }),
];

console.log(`\n  App:      http://localhost:${webPort}`);
console.log(`  Service:  ${apiUrl}   (developer page: ${apiUrl}/dev)\n  Ctrl-C stops both.\n`);

// Each child is one node process (no npx or tsx wrapper in between), so a SIGTERM reaches the
// servers themselves; we leave once both have closed.
let isStopping = false;
let exitCode = 0;
function stop(code = 0) {
  exitCode ||= code;
  if (isStopping) return;
  isStopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
let running = children.length;
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) {
  child.on('exit', (code) => {
    running -= 1;
    stop(code ?? 0);
    if (running === 0) process.exit(exitCode);
  });
}
