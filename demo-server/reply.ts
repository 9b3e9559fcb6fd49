// The school server's reply envelope: "messageType" 1 is success, anything else a refusal
// whose "message" the app shows as it is. Refusals still travel with status 200.

import type { Context } from 'hono';

export function item(c: Context, value: unknown, message = 'OK'): Response {
  return c.json({ messageType: 1, message, item: value });
}

export function done(c: Context, message: string): Response {
  return c.json({ messageType: 1, message });
}

export function refuse(c: Context, message: string, messageType = 0): Response {
  return c.json({ messageType, message });
}

/** The framework's own error body: no "messageType" and no "message". */
export function frameworkError(c: Context, status: 404 | 405 | 500, error: string): Response {
  return c.json({ timestamp: new Date().toISOString(), status, error, path: c.req.path }, status);
}
