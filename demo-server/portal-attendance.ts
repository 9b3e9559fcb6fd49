import type { RouteFile } from './state';

export const portalAttendanceRoutes: RouteFile = () => {};
