/*
 * Runs the demo server from the command line: it builds the app over the browser build, listens,
 * then prints a sheet of logins read from the seed. The sheet comes after `listen` resolves
 * because it shows the address that call returned. A failed start is logged and ends the process
 * with exit code 1.
 */
import path from 'node:path';
import { buildDemoServer, repoRoot } from './app';
import { loadSeed } from './seed';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const app = await buildDemoServer({
    distDir: path.join(repoRoot, 'dist/tavrin/browser'),
    logger: true,
    csp: true,
  });
  const address = await app.listen({ port, host });
  console.log(tryThis(address));
}

function tryThis(address: string): string {
  const seed = loadSeed();
  const codes = (mode: 'central' | 'link') =>
    seed.companies
      .filter((c) => c.mode === mode)
      .map((c) => c.code)
      .join(', ');
  const users = Object.entries(seed.users).flatMap(([code, list]) =>
    list.map(({ login }) => {
      // A `validSeconds` of 0 sets the expiry to the moment of login, and the check refuses from
      // that moment on.
      const sms = !login.sms
        ? ''
        : login.sms.validSeconds > 0
          ? `  (SMS code ${login.sms.code})`
          : '  (SMS code always expired)';
      return `    ${code.padEnd(6)}${login.name.padEnd(8)}${login.password}${sms}`;
    }),
  );
  return [
    '',
    `Tavrin demo server on ${address}`,
    `  open the app:        ${address}/`,
    `  company code:        ${codes('central')}`,
    `  or the server link:  ${address}/link   (company code ${codes('link')})`,
    '  users (company, name, password):',
    ...users,
    '',
  ].join('\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
