import { staffOnly } from './auth';
import { item } from './reply';
import type { RouteFile } from './state';

export const sectionRoutes: RouteFile = (api, demo) => {
  api.get('/class/configuration/list', staffOnly(demo), (c) => {
    const { instituteId } = c.get('school');
    const sections = demo.data.sections
      .filter((s) => s.instituteId === instituteId)
      // As the real server does now and then: ids of some classes as text, a name missing.
      .map(({ id, className, sectionName, classId, shiftName }) => ({
        id: classId === 10 ? String(id) : id,
        ...(className ? { className } : {}),
        sectionName,
        classId: classId === 10 ? String(classId) : classId,
        shiftName,
      }));
    return item(c, sections);
  });
};
