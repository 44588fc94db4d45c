import type { ServerResponse } from 'node:http';

import type { Router } from './router';

/** What a route answered: its status and its JSON body, undefined when it sent none. */
export type RouteReply = { status: number; body: unknown };

/** Runs one request through a router in-process, with a stand-in response that keeps what was sent. */
export async function callRoute(
  router: Router,
  req: {
    method: string;
    path: string;
    query?: Record<string, string>;
    headers?: Record<string, string>;
    body?: unknown;
  },
): Promise<RouteReply> {
  const reply: RouteReply = { status: 0, body: undefined };
  const res = {
    headersSent: false,
    setHeader: () => undefined,
    writeHead(status: number) {
      reply.status = status;
      return res;
    },
    end(text?: string) {
      if (text) reply.body = JSON.parse(text);
    },
  } as unknown as ServerResponse;
  await router.handle(
    {
      method: req.method,
      path: req.path,
      query: req.query ?? {},
      headers: req.headers ?? {},
      body: req.body,
      rawBody: Buffer.alloc(0),
    },
    res,
  );
  return reply;
}

export type ApiReply = { status: number; body: Record<string, unknown> };

export type ApiCallOptions = {
  token?: string;
  body?: unknown;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  harness?: boolean;
};

/** A caller of a router's API as a signed-in app or the test harness would call it; no body reads as {}. */
export function apiCaller(router: Router) {
  return async (method: string, path: string, opts: ApiCallOptions = {}): Promise<ApiReply> => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.harness) headers['x-demo-harness'] = '1';
    const reply = await callRoute(router, { method, path, query: opts.query, headers, body: opts.body });
    return { status: reply.status, body: (reply.body ?? {}) as Record<string, unknown> };
  };
}

/** A multipart body: text fields, then files as { field, name, type, bytes }, with its content type. */
export function multipartBody(
  fields: Record<string, string>,
  files: { field: string; name: string; type: string; bytes: Buffer }[] = [],
): { raw: Buffer; contentType: string } {
  const boundary = 'demo-boundary';
  const raw = Buffer.concat([
    ...Object.entries(fields).map(([k, v]) =>
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    ),
    ...files.flatMap((f) => [
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
      f.bytes,
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return { raw, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Sends a multipart body through a router as a signed-in app would; the reply's status and JSON. */
export async function postMultipart(
  router: Router,
  path: string,
  body: { raw: Buffer; contentType: string },
  headers: Record<string, string>,
): Promise<ApiReply> {
  const reply: ApiReply = { status: 0, body: {} };
  const res = {
    headersSent: false,
    setHeader: () => undefined,
    writeHead: (status: number) => ((reply.status = status), res),
    end: (text?: string) => void (reply.body = text ? JSON.parse(text) : {}),
  } as unknown as ServerResponse;
  await router.handle(
    {
      method: 'POST',
      path,
      query: {},
      headers: { ...headers, 'content-type': body.contentType },
      body: undefined,
      rawBody: body.raw,
    },
    res,
  );
  return reply;
}
