import { item } from './reply';
import type { RouteFile } from './state';

// Backs the gallery page of the demo build: an answer that names what was asked for, so a
// screen test can tell which of two requests a view is showing.
export const galleryRoutes: RouteFile = (api) => {
  api.get('/gallery/echo', (c) =>
    item(c, { label: c.req.query('label') ?? '', answeredAt: new Date().toISOString() }),
  );
};
