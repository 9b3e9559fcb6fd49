import type { RouteFile } from './state';

export const portalResultsRoutes: RouteFile = () => {};
