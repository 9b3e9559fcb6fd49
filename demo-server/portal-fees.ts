import type { RouteFile } from './state';

export const portalFeesRoutes: RouteFile = () => {};
