import { createServer } from 'vite';
import { buildApp, serverLogger } from '../server/app.ts';
import { readSettings, SettingsError } from '../server/settings.ts';

/**
 * `npm run dev`: the reference server on PORT (8080) and Vite with hot reload in front of it;
 * Vite forwards the server's paths, so the app talks to one origin as in production.
 */
const settings = (() => {
  try {
    return readSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
})();
const api = await buildApp({ dataDir: settings.dataDir, logger: serverLogger(settings) });
await api.listen({ port: settings.port, host: settings.host });
const target = `http://${settings.host}:${settings.port}`;

const forwarded = ['/api', '/img', '/objects', '/pages', '/dev', '/users', '/shop/redirect.html'];
const vite = await createServer({
  server: {
    host: settings.host,
    port: Number(process.env.VITE_PORT ?? 5173),
    proxy: Object.fromEntries(forwarded.map((prefix) => [prefix, { target, changeOrigin: false }])),
  },
});
await vite.listen();
vite.printUrls();
console.log(`Reference server behind it: ${target}/`);

const stop = async () => {
  await vite.close();
  await api.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
