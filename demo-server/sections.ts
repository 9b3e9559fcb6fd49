import { staffOnly } from './auth';
import { item } from './reply';
import type { RouteFile } from './state';

export const sectionRoutes: RouteFile = (api, demo) => {
  api.get('/class/configuration/list', staffOnly(demo), (c) => {
    const { instituteId } = c.get('school');
    const sections = demo.data.sections
      .filter((s) => s.instituteId === instituteId)
      .map(({ id, className, sectionName, classId, shiftName }) => ({
        id,
        className,
        sectionName,
        classId,
        shiftName,
      }));
    return item(c, sections);
  });
};
