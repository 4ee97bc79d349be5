/**
 * Runs the stand-in server: `tsx server/main.ts [--static dist] [--port N]`. The port comes from
 * --port, else the environment's PORT, else 8080. STANDIN_SMS_CODE fixes every SMS code (six
 * digits), STANDIN_PAY_KEY replaces the demo key of the payment signatures, and
 * STANDIN_FARMING_LISTINGS sets how many listings the first category holds (the benchmark's).
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { envOptions } from './app.ts';
import { startStandIn, type RunningStandIn } from './listen.ts';

const { values } = parseArgs({
  options: { static: { type: 'string' }, port: { type: 'string' }, host: { type: 'string' } },
});

const portText = values.port ?? process.env.PORT ?? '8080';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`stand-in: not a port: ${portText}`);
  process.exit(2);
}
if (values.static !== undefined && !existsSync(values.static)) {
  console.error(`stand-in: no directory ${values.static} (build the app first)`);
  process.exit(2);
}

let server: RunningStandIn;
try {
  server = await startStandIn({
    port,
    host: values.host,
    staticDir: values.static,
    ...envOptions(process.env),
  });
} catch (error) {
  console.error(`stand-in: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
}
console.log(values.static ? `serving ${values.static} and the API` : 'serving the API only');

let stopping = false;
function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  console.log(`stand-in: ${signal}, stopping`);
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('stand-in: close failed', error);
      process.exit(1);
    },
  );
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
