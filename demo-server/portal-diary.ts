import type { RouteFile } from './state';

export const portalDiaryRoutes: RouteFile = () => {};
