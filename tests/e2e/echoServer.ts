// A small HTTP server on a free loopback port that lets any page read its answers (CORS
// echoing the page's Origin, which is "null" from a file:// page), for checking which
// connections the page's policy lets through.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';

export interface EchoServer {
  origin: string;
  close(): Promise<void>;
}

/** Adds the CORS answer a file:// page needs; true when the request was a preflight, now answered. */
export function allowAnyPage(req: http.IncomingMessage, res: http.ServerResponse): boolean {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  if (req.method !== 'OPTIONS') return false;
  res.statusCode = 204;
  res.end();
  return true;
}

export async function listenLoopback(server: http.Server): Promise<EchoServer> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers every request with "eco <origin of the page>". */
export function startEchoServer(): Promise<EchoServer> {
  return listenLoopback(
    http.createServer((req, res) => {
      if (!allowAnyPage(req, res)) res.end(`eco ${req.headers.origin}`);
    }),
  );
}

/** Fetches `url` from the page: the answer's text, or "refused" when the fetch fails. */
export function fetchFromPage(page: Page, url: string): Promise<string> {
  return page.evaluate(
    (u) =>
      fetch(u).then(
        (r) => r.text(),
        () => 'refused',
      ),
    url,
  );
}

/** From now on, keeps every connection the page's policy refuses (see `refusedConnections`). */
export async function watchRefusedConnections(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __refused: string[] };
    w.__refused = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.effectiveDirective === 'connect-src') w.__refused.push(e.blockedURI);
    });
  });
}

/** The addresses the policy refused since `watchRefusedConnections`. */
export function refusedConnections(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);
}
