/*
 * Opens real TCP connections to the app, sends the headers of an authorised POST and resets the
 * connection before any body follows. After several such resets on each route, the captured log
 * must hold no record of level 50 or above.
 */
import { connect, type AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { beforeAll, describe, expect, it } from 'vitest';

import { register } from '../support/accounts.js';
import { captureLog, useTestApp } from '../support/app.js';

describe('a client that resets the connection on a limited route', () => {
  const log = captureLog();
  const t = useTestApp({ log });
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is then read back from the server.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as AddressInfo).port;
  });

  it.each(['/api/v1/auth/email/code', '/api/v1/auth/email/verify', '/api/v1/auth/login'])(
    'leaves no unexpected error in the log (%s)',
    async (path) => {
      const { token } = await register(t.app);
      for (let i = 0; i < 5; i += 1) {
        const socket = connect(port, '127.0.0.1');
        await new Promise((resolve) => socket.once('connect', resolve));
        // The headers only: the token is checked, then the limiter counts, while the client is already gone.
        socket.write(
          `POST ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 20\r\n\r\n`,
        );
        // Sends a reset instead of a normal close, while the server still expects the 20 bytes
        // announced in Content-Length.
        socket.resetAndDestroy();
      }
      // No response will come back to wait for, so the server gets a fixed delay to finish and
      // log.
      await sleep(300);
      const failures = log.records().filter((record) => Number(record.level) >= 50);
      expect(failures).toEqual([]);
    },
  );
});
