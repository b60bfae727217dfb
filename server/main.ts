/*
 * Runs the development backend as a process: it settles the start time from the environment,
 * starts the server with that clock, prints how to reach it and log in, and closes it on a stop
 * signal. The clock has to be set before startBackend is called, so that the backend sees the
 * chosen time from its first reading.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startBackend } from './start';
import { SEED_PASSWORD } from './seed/world';
import { BackendClock, readClockTime } from './clock';

/** `npm start`: the built app and the development backend on one port. */
const port = Number(process.env.PORT ?? 8080);
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
// TVN_NOW ("YYYY-MM-DD HH:MM:SS"): the backend starts at that time and runs on from it.
const startTime = readClockTime(process.env.TVN_NOW);
// An unset or empty TVN_NOW passes and leaves the clock on the machine's time; only a non-empty
// value that cannot be read ends the process, with exit code 2.
if (process.env.TVN_NOW && startTime === undefined) {
  console.error(`TVN_NOW must read "YYYY-MM-DD HH:MM:SS", not "${process.env.TVN_NOW}"`);
  process.exit(2);
}
const clock = new BackendClock();
if (startTime !== undefined) clock.set(startTime, true);
/**
 * clock.now can be handed over bare because it is an arrow function field and keeps its own
 * `this`.
 */
const running = await startBackend({
  port,
  hostname: process.env.HOST ?? '127.0.0.1',
  distDir,
  now: clock.now,
  log: (line) => console.log(line),
});

console.log(`Telvorin管理端 development backend: ${running.url}`);
console.log(
  existsSync(distDir)
    ? `Open ${running.url}/ in a browser (phone-sized window).`
    : `No dist/ yet: run "npm run build" to serve the app here; the API is up at ${running.url}/api/tvn/.`,
);
console.log('To log in: open the app, tap the tab "我的", then "登录/注册".');
console.log(`Seeded logins, password "${SEED_PASSWORD}" (or "验证码登录" with the SMS code below):`);
console.log('  13800138000  张建国, three companies (the company chooser opens)');
console.log(
  '  13900139000  李明, one company, a role member without the staff rights (its staff writes are refused)',
);
console.log('  13700137000  王芳, no company (works in the 演示企业 demonstration company)');
console.log('  13600136000  陈伟, one company, no password yet: log in by SMS code');
console.log('  13500135000  赵磊, one company, to try closing an account with');
console.log('  13300133000  孙婷, one company that has set up no organisation yet');
console.log(
  'SMS codes are not sent anywhere: they appear in this log as "[sms] <mobile> type <type> code <code>".',
);

/**
 * The process exits only once close() has settled: code 0 when it succeeded, 1 when it failed.
 */
const stop = () => {
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
