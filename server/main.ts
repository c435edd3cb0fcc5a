/*
 * Starts the server in a fixed order: settings, then the app on its data folder, then the signal
 * handlers, then listening. A failure to start ends the process with code 1, a stop by signal with
 * 0.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, serverLogger } from './app';
import { DataFolderInUse } from './db/dataLock';
import { readSettings, SettingsError, type Settings } from './settings';

let settings: Settings;
try {
  settings = readSettings();
} catch (error) {
  // An expected error prints just its message; anything else is thrown on, keeping its stack.
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}
let app: FastifyInstance;
try {
  app = await buildApp({ dataDir: settings.dataDir, logger: serverLogger(settings) });
} catch (error) {
  if (!(error instanceof DataFolderInUse)) throw error;
  console.error(error.message);
  process.exit(1);
}

const stop = async (signal: string) => {
  app.notices.info(`${signal}: stopping`);
  // Awaited because `process.exit` would cut off whatever closing still has to finish.
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

try {
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // The bound port differs from the setting when that is 0, where the system picks one.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // A wildcard listen address is opened through the loopback address.
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  console.log(`Orvane is running: open http://${host}:${port}/ (the web copy is at /shop/)`);
} catch (error) {
  app.log.error(error);
  process.exit(1);
}
