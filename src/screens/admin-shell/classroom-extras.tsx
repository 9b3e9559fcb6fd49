/*
 * Draws the rows that lead an administrator to marks, leave and requests. A tap hands the row's
 * loader to `open`, which fetches the page's code and pushes the page, or shows a toast when the
 * load fails.
 */
import { chatbubblesOutline, createOutline } from 'ionicons/icons';
import { type ComponentType, Fragment } from 'react';

import enShell from '../../i18n/en/shell.json';
import enUi from '../../i18n/en/ui.json';
import { useT } from '../../ui/i18n';
import { calendarXOutline } from '../../ui/icons/calendar-x';
import { Overline, Panel } from '../../ui/index';
import { LinkDivider, LinkRow } from '../../ui/link-row';
import { push } from '../../ui/nav';
import { toast } from '../../ui/toast';

interface ClassroomRow {
  /**
   * A message id, not the shown text: the table is built once when the module loads, so the
   * translation has to wait for the draw.
   */
  title: string;
  icon: string;
  testId: string;
  /** The page's code loads on its first tap rather than with the tab. */
  page: () => Promise<ComponentType>;
}

const rows: ClassroomRow[] = [
  {
    title: 'shell.enterMarks',
    icon: createOutline,
    testId: 'admin-marks',
    page: () => import('../marks/marks-page').then((m) => m.MarksPage),
  },
  {
    title: 'shell.recordLeave',
    icon: calendarXOutline,
    testId: 'admin-leave',
    page: () => import('../leave/leave-screen').then((m) => m.LeavePage),
  },
  {
    title: 'shell.requests',
    icon: chatbubblesOutline,
    testId: 'admin-requests',
    page: () => import('../guardian-requests/staff-requests').then((m) => m.StaffRequests),
  },
];

/**
 * Shared by all the rows, not kept per row: while the marks page loads, a tap on leave is ignored
 * as well.
 */
let opening = false;

/** Opens a page on top; another tap while its code loads opens nothing more. */
async function open(page: () => Promise<ComponentType>, failed: string): Promise<void> {
  if (opening) return;
  opening = true;
  // A failed load turns into undefined instead of throwing. Otherwise the next line would be
  // skipped, `opening` would stay true and no row would respond again.
  const Page = await page().catch(() => undefined);
  opening = false;
  if (Page) void push(Page, {});
  else toast(failed);
}

/** The administrator's way to the classroom tools that teachers have as tabs. */
export function ClassroomExtras() {
  const { t } = useT(enShell, enUi);
  return (
    <>
      <Overline text={t('shell.classroom')} data-testid="admin-classroom-title" />
      <Panel padding={0} data-testid="admin-classroom">
        {rows.map((row, index) => (
          <Fragment key={row.testId}>
            {index > 0 && <LinkDivider />}
            <LinkRow
              icon={row.icon}
              title={t(row.title)}
              data-testid={row.testId}
              onTap={() => void open(row.page, t('ui.remote.failedTitle'))}
            />
          </Fragment>
        ))}
      </Panel>
    </>
  );
}
