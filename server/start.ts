/*
 * Creates a backend, listens with it on a host and port, and hands back its address together with
 * a function that stops it.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createBackend, type Backend, type BackendOptions } from './app';

export interface StartOptions extends BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** 127.0.0.1 unless given. */
  hostname?: string;
}

export interface RunningBackend {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  backend: Backend;
  close(): Promise<void>;
}

/** Starts the development backend on its own port (tests start one each). */
export async function startBackend(options: StartOptions = {}): Promise<RunningBackend> {
  const backend = createBackend(options);
  const hostname = options.hostname ?? '127.0.0.1';
  const server = await new Promise<Server>((resolve, reject) => {
    const started = serve({ fetch: backend.app.fetch, port: options.port ?? 0, hostname }, () =>
      resolve(started as Server),
    );
    // A failure to listen, such as a port already in use, rejects the start.
    started.once('error', reject);
  });
  // With port 0 the system chooses, so the real port is known only once the server listens.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${hostname === '0.0.0.0' ? '127.0.0.1' : hostname}:${port}`,
    port,
    backend,
    close: () =>
      new Promise<void>((resolve, reject) => {
        backend.control.releaseHanging();
        server.close((error) => (error ? reject(error) : resolve()));
        // `close` calls back only when no connection is left, so those still open are cut here.
        server.closeAllConnections();
      }),
  };
}
