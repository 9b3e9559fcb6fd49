import type { RouteFile } from './state';

export const portalRequestsRoutes: RouteFile = () => {};
