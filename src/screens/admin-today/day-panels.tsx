/*
 * Draws three panels for one school day: attendance by section, money collected by cashier and a
 * count per class. The figures arrive already worked out in DayFigures, so the panels choose
 * wording, colours and widths but do no sorting or summing of the day's takings. AttendancePanel
 * also looks up the registers still waiting on the phone and hands each row the entry for its own
 * section, so that the summary above the list and the rows below it go by the same lookup. A tap
 * on a row opens that section's attendance and passes on the board's retry.
 */
import { chevronForward } from 'ionicons/icons';
import { Fragment } from 'react';

import type { AdminDay, DayFigures } from '../../core/api/admin-day';
import { type Board, SectionDaily } from '../../core/api/board';
import { prettyUser } from '../../core/format';
import type { QueuedRegister } from '../../core/outbox-store';
import type { RemoteMeta } from '../../core/remote';
import enOutbox from '../../i18n/en/outbox.json';
import enToday from '../../i18n/en/today.json';
import { Avatar, Bar, bnLang, Overline, Panel, Pill, useFormats, useT } from '../../ui';
import { classNames } from '../../ui/class-names';
import { Icon } from '../../ui/icon';
import { Ripple } from '../../ui/ripple';
import { openAttendance } from '../today/open-attendance';
import { PeriodName } from '../today/period-name';
import { useQueuedRegisters } from '../today/queued-registers';

const Divider = () => <hr className="admin-divider" />;

/** Every section of the board, each row opening its attendance. */
export function AttendancePanel({
  board,
  figures,
  retry,
}: {
  board: Board;
  /**
   * Must be worked out from the same board: the summary counts figures.notTaken, while the rows
   * are drawn from board.sections.
   */
  figures: DayFigures;
  retry: RemoteMeta['retry'];
}) {
  // Looked up by classConfigId, both for the summary count and for the entry given to a row.
  const queued = useQueuedRegisters(board, retry);
  // A register waiting on the phone has been taken: it is counted apart, not as due.
  const due = figures.notTaken.filter((s) => !queued.has(s.classConfigId)).length;
  // The rest of notTaken, so the two counts never overlap. With 5 sections not taken and 2 of them
  // queued, due is 3 and waiting is 2. A queued entry for a section outside notTaken adds to
  // neither.
  const waiting = figures.notTaken.length - due;
  const { t } = useT(enToday);
  const { t: to } = useT(enOutbox);
  // Left undefined at zero so that the summary's filter drops it. When both texts are undefined
  // the joined string is empty and the "all taken" wording shows instead.
  const dueText = due > 0 ? t('today.admin.notTakenCount', { count: due }) : undefined;
  const waitingText = waiting > 0 ? to('outbox.board.waitingCount', { count: waiting }) : undefined;
  return (
    <>
      <Overline
        text={
          <>
            {t('today.admin.attendance').toUpperCase()} · <PeriodName period={board.period} upper />
          </>
        }
        data-testid="admin-att-overline"
        trailing={
          <span
            className={classNames('admin-trailing tnum', due > 0 && 'is-due')}
            data-testid="admin-att-summary"
          >
            {[dueText, waitingText].filter(Boolean).join(' · ') || t('today.allTaken')}
          </span>
        }
      />
      <Panel padding={0} className="admin-list" data-testid="admin-att">
        {board.sections.map((section, index) => (
          <Fragment key={section.classConfigId}>
            {index > 0 && <Divider />}
            <AttendanceRow
              section={section}
              board={board}
              retry={retry}
              queued={queued.get(section.classConfigId)}
            />
          </Fragment>
        ))}
      </Panel>
    </>
  );
}

/**
 * Shows the first state that fits: a queued save needing attention, a queued save waiting, a taken
 * register, then not taken. Attention comes first even if the section is already taken, because
 * the phone still holds something the user has to settle.
 */
function AttendanceRow({
  section,
  board,
  retry,
  queued,
}: {
  section: SectionDaily;
  board: Board;
  retry: RemoteMeta['retry'];
  queued: QueuedRegister | undefined;
}) {
  const id = section.classConfigId;
  const label = SectionDaily.label(section);
  const isTaken = SectionDaily.isTaken(section);
  // Also true for a queued save in the attention state while the section is not taken, so the
  // queued count then stands beside the attention pill. Once the section is taken, the count comes
  // from the board's figures.
  const isWaiting = queued !== undefined && !isTaken;
  // Total and present must come from the same source. A queued 28 present, 1 absent and 1 on leave
  // gives 28/30, whatever the section itself still says.
  const total = isWaiting
    ? queued.present + queued.absent + queued.leave
    : section.present + section.absent + section.leave;
  const { t } = useT(enToday);
  const { t: to } = useT(enOutbox);
  const f = useFormats();
  const open = () => {
    // Both promises are dropped on purpose: the click handler waits for nothing, and the callback
    // hands openAttendance no reload to wait for.
    void openAttendance(section, board, () => void retry());
  };
  return (
    <button
      type="button"
      className="sect-row ion-activatable"
      data-testid={`admin-att-${id}`}
      onClick={open}
    >
      <span className="sect-label" data-server-text {...bnLang(label)}>
        {label}
      </span>
      <span className="sect-middle">
        {queued?.state === 'attention' ? (
          <Pill
            label={to('outbox.board.attentionShort')}
            tone="bad"
            data-testid={`admin-att-queued-${id}`}
          />
        ) : isWaiting ? (
          <Pill
            label={to('outbox.board.waitingShort')}
            tone="info"
            data-testid={`admin-att-queued-${id}`}
          />
        ) : isTaken ? (
          <Bar
            height={6}
            label={t('today.admin.bar', {
              present: section.present,
              leave: section.leave,
              absent: section.absent,
            })}
            segments={[
              { amount: section.present, color: 'brand' },
              { amount: section.leave, color: 'warn' },
              { amount: section.absent, color: 'danger' },
            ]}
          />
        ) : (
          <Pill label={t('today.admin.notTaken')} tone="warn" />
        )}
      </span>
      <span className="sect-count tnum" data-testid={`admin-att-count-${id}`}>
        {isWaiting
          ? f.digits(`${queued.present}/${total}`)
          : isTaken
            ? f.digits(`${section.present}/${total}`)
            : ''}
      </span>
      <Icon className="sect-chevron" icon={chevronForward} />
      <Ripple />
    </button>
  );
}

/** The day's takings by cashier, largest first, with the total. */
export function CollectionPanel({ day, figures }: { day: AdminDay; figures: DayFigures }) {
  // The empty state is decided by day.collected, but the rows and the total come from figures, so
  // both props must describe the same day. The order is that of figures.rows. The user name is the
  // row's key and has to be unique; it is shown as received, and prettyUser shapes it for the
  // avatar alone.
  const { t } = useT(enToday);
  const f = useFormats();
  return (
    <>
      <Overline text={t('today.admin.collectedToday')} />
      <Panel padding="8px 16px 12px" data-testid="admin-collection">
        {day.collected.size === 0 ? (
          <p className="t-body-s collect-empty" data-testid="collect-empty">
            {t('today.admin.nothingCollected')}
          </p>
        ) : (
          <>
            {figures.rows.map(([user, amount]) => (
              <div className="collect-row" key={user} data-testid="collect-row">
                <Avatar name={prettyUser(user)} size={30} />
                <span className="collect-name" data-server-text {...bnLang(user)}>
                  {user}
                </span>
                <span className="collect-amount tnum">{`৳${f.groupBd(amount)}`}</span>
              </div>
            ))}
            <Divider />
            <div className="collect-total">
              <span className="collect-total-label">{t('today.admin.total')}</span>
              <span className="collect-total-amount tnum" data-testid="collect-total">
                {f.taka(figures.collectedTotal)}
              </span>
            </div>
          </>
        )}
      </Panel>
    </>
  );
}

/** One bar per class, as long as its count against the largest class. */
export function ClassesPanel({ day, figures }: { day: AdminDay; figures: DayFigures }) {
  // A bar's width is its count over figures.largestClass, so 30 against a largest class of 60
  // fills 50%. The division relies on largestClass being above zero. A negative count is drawn as
  // an empty bar, though the number beside it is printed unchanged. Rows are keyed by position, so
  // two classes with the same name can both appear.
  const { t } = useT(enToday);
  const f = useFormats();
  return (
    <>
      <Overline text={t('today.admin.byClass')} />
      <Panel padding="10px 16px" data-testid="admin-classes">
        {day.info.classWise.map(([name, count], index) => (
          <div className="class-row" key={index} data-testid="class-row">
            <span className="class-name" data-server-text {...bnLang(name)}>
              {name}
            </span>
            <span className="class-track">
              <span
                className="class-fill"
                style={{
                  display: 'block',
                  width: `${(Math.max(0, count) / figures.largestClass) * 100}%`,
                }}
                data-testid="class-fill"
              />
            </span>
            <span className="class-count tnum">{f.groupBd(count)}</span>
          </div>
        ))}
      </Panel>
    </>
  );
}
