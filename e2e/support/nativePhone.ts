import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { buildApp } from '../../server/app';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface PhoneBuildServer {
  url: string;
  /** The phone build's web folder, which the server serves as its client. */
  webDir: string;
  stop(): Promise<void>;
}

function buildPhoneApp(webDir: string, serverUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
    const build = spawn(
      process.execPath,
      [vite, 'build', '--mode', 'phone', '--outDir', webDir, '--emptyOutDir'],
      {
        cwd: ROOT,
        env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: serverUrl, VITE_PHONE_PUSH: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    build.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    build.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    build.on('error', reject);
    build.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The phone build failed (${code}):\n${output}`)),
    );
  });
}

/**
 * The reference server on a fresh data folder, serving as its client the phone build made for
 * it (`npm run build:phone` with VITE_API_BASE_URL set to the server, and push notices on): the
 * page and the server share one origin, as the native side's HTTP does for the app on a phone.
 */
export async function startPhoneBuildServer(): Promise<PhoneBuildServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-phone-data-'));
  const webDir = mkdtempSync(path.join(tmpdir(), 'orvane-phone-web-'));
  const app = await buildApp({ dataDir, distDir: webDir });
  const stop = async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(webDir, { recursive: true, force: true });
  };
  try {
    // The server reads its client's files on each request, so the build may follow its start.
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    await buildPhoneApp(webDir, url);
    return { url, webDir, stop };
  } catch (failure) {
    await stop();
    throw failure;
  }
}

/** A call the app made of a native plugin. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The journey's hold on the native side, in the page. */
export interface NativeSide {
  readonly calls: NativeCall[];
  /** Delivers a plugin's event ("backButton" of "App", say) to the app's listeners. */
  emit(plugin: string, event: string, data?: unknown): void;
  /** The token the push service hands out on registration. */
  readonly pushToken: string;
}

declare global {
  interface Window {
    nativeSide?: NativeSide;
  }
}

/**
 * The native side of an Android phone, before any script of the page runs: the plugins are
 * doubles (plain objects of promise-returning methods, answering as the real ones do) behind
 * Capacitor's own bridge script, which the Android project injects, so that the app's calls go
 * through @capacitor/core to "native" as on the phone. Each call is recorded in `nativeSide.calls`.
 */
export async function installNativeSide(page: Page): Promise<void> {
  await page.addInitScript(nativePlugins);
  const require = createRequire(import.meta.url);
  const android = path.dirname(require.resolve('@capacitor/android/package.json'));
  const bridge = readFileSync(path.join(android, 'capacitor/src/main/assets/native-bridge.js'), 'utf8');
  await page.addInitScript({ content: bridge });
}

/** Runs in the page: the doubles and the Android side of the bridge. */
function nativePlugins(): void {
  interface Answer {
    callbackId: string;
    pluginId: string;
    methodName: string;
    success: boolean;
    data?: unknown;
    error?: { message: string; code?: string };
  }
  interface Bridge {
    postMessage(message: string): void;
    onmessage?: (event: { data: string }) => void;
  }
  type Method = (options: Record<string, unknown>) => unknown;

  const pushToken = 'fcm-token-of-the-journey';
  const granted = { location: 'granted', coarseLocation: 'granted' };
  const calls: NativeCall[] = [];
  const listeners = new Map<string, string[]>();
  const bridge: Bridge = {
    postMessage(message) {
      const { callbackId, pluginId, methodName, options } = JSON.parse(message) as {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: Record<string, unknown>;
      };
      // Listeners are answered with their events only.
      if (methodName === 'addListener') {
        const key = `${pluginId}.${String(options.eventName)}`;
        listeners.set(key, [...(listeners.get(key) ?? []), callbackId]);
        return;
      }
      if (methodName === 'removeListener') {
        const key = `${pluginId}.${String(options.eventName)}`;
        listeners.set(
          key,
          (listeners.get(key) ?? []).filter((id) => id !== options.callbackId),
        );
        return;
      }
      calls.push({ plugin: pluginId, method: methodName, options });
      const method = plugins[pluginId]?.[methodName];
      void Promise.resolve()
        .then(() => (method ? method(options) : Promise.reject(new Error(`${pluginId}.${methodName}`))))
        .then(
          (data) => answer({ callbackId, pluginId, methodName, success: true, data }),
          (failure: { message?: string; code?: string }) =>
            answer({
              callbackId,
              pluginId,
              methodName,
              success: false,
              error: { message: failure.message ?? String(failure), code: failure.code },
            }),
        );
    },
  };
  const answer = (result: Answer) => bridge.onmessage?.({ data: JSON.stringify(result) });
  const emit = (plugin: string, event: string, data: unknown = {}) => {
    for (const callbackId of listeners.get(`${plugin}.${event}`) ?? []) {
      answer({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data });
    }
  };

  const plugins: Record<string, Record<string, Method>> = {
    App: { exitApp: () => undefined },
    // Nothing copied: an empty clipboard is refused, as on the phone.
    Clipboard: { read: () => Promise.reject(new Error('There is no data on the clipboard')) },
    Geolocation: {
      checkPermissions: () => granted,
      requestPermissions: () => granted,
      getCurrentPosition: () => ({
        timestamp: Date.now(),
        coords: { latitude: 30.2592, longitude: 120.1303, accuracy: 20, altitude: null },
      }),
    },
    Share: { share: () => ({ activityType: 'com.tencent.mm' }) },
    ActionSheet: { showActions: () => ({ index: 0 }) },
    PushNotifications: {
      requestPermissions: () => ({ receive: 'granted' }),
      register: () => {
        queueMicrotask(() => emit('PushNotifications', 'registration', { value: pushToken }));
      },
    },
    Camera: { pickImages: () => ({ photos: [] }) },
    Filesystem: {
      stat: () => Promise.reject(new Error('File does not exist')),
      readFile: () => Promise.reject(new Error('File does not exist')),
      writeFile: (options) => ({ uri: `file:///storage/Documents/${String(options.path)}` }),
    },
    InAppBrowser: { openInWebView: () => undefined, close: () => undefined },
    CapacitorBarcodeScanner: {
      scanBarcode: () => Promise.reject({ message: 'cancelled', code: 'OS-PLUG-BARC-0006' }),
    },
    AppLauncher: { openUrl: () => ({ completed: true }) },
  };

  // What the Android project puts in place before its bridge script: the bridge, the address the
  // app is served from, and the plugins' headers.
  Object.assign(window, {
    androidBridge: bridge,
    WEBVIEW_SERVER_URL: window.location.origin,
    Capacitor: {
      DEBUG: false,
      isLoggingEnabled: false,
      Plugins: {},
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [
          ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'callback' },
          { name: 'removeAllListeners', rtype: 'promise' },
        ],
      })),
    },
  });
  window.nativeSide = { calls, emit, pushToken };
}
