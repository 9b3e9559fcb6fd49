/*
 * Draws a section's diary notes by day and offers edit and delete where they are allowed.
 * `DiaryFeed` groups the notes and looks up each one's waiting save by id, then passes the actions
 * through untouched to `NoteTile`. The tile decides whose name to show and whether a menu belongs
 * there. `NoteMenu` holds the only state in this code: it remembers the chosen action and runs it
 * after the popover has closed.
 */
import { ellipsisVertical } from 'ionicons/icons';
import { Fragment, useRef, useState } from 'react';

import type { DiaryNote } from '../../core/api/diary';
import { isoDate } from '../../core/format';
import type { RemoteMeta } from '../../core/remote';
import { bnSafe } from '../../core/theme';
import enDiary from '../../i18n/en/diary.json';
import enQueue from '../../i18n/en/queue.json';
import { Avatar, bnLang, BnText, Overline, Panel, Pill } from '../../ui';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '../../ui/ionic';
import { remFont } from '../../ui/rem';
import { StaleNote } from '../../ui/remote';
import { WaitingLine } from '../../ui/waiting-line';
import type { Pending } from './diary-queue';
import { bodyStyle, groupByDay } from './diary-rules';
import { Photo } from './photo';

/**
 * What a viewer may do with a note. Each handler is optional on its own, and a missing one removes
 * its menu item.
 */
export interface NoteActions {
  /** The signed-in user's user name; the portal passes none. */
  me?: string;
  onEdit?: (note: DiaryNote) => void;
  onDelete?: (note: DiaryNote) => void;
}

export interface DiaryFeedProps extends NoteActions {
  notes: readonly DiaryNote[];
  meta: RemoteMeta;
  /**
   * Ready-made text shown under the last day, also when there are no notes.
   */
  footer: string;
  /** Notes with a save still on the phone. */
  pending?: ReadonlyMap<number, Pending>;
}

/** A section's notes grouped by day, newest first; read-only without the actions. */
export function DiaryFeed({ notes, meta, footer, pending, ...actions }: DiaryFeedProps) {
  // Taken once per render, so each day label is worked out against the same moment.
  const now = new Date();
  const f = useFormats();
  // Days are keyed by their time and notes by their id, so `groupByDay` must return a day only
  // once. The divider goes before each note but the first, which leaves none at the panel's edges.
  return (
    <div className="diary-feed" data-testid="diary-feed">
      <StaleNote meta={meta} />
      {groupByDay(notes).map((group) => (
        <section key={group.day.getTime()} data-testid={`diary-day-${isoDate(group.day)}`}>
          <Overline text={f.diaryDayLabel(group.day, now)} />
          <Panel padding={0}>
            {group.notes.map((note, at) => (
              <Fragment key={note.id}>
                {at > 0 && <div className="diary-divider" />}
                <NoteTile note={note} pending={pending?.get(note.id)} {...actions} />
              </Fragment>
            ))}
          </Panel>
        </section>
      ))}
      <p className="t-body-s diary-footer">{footer}</p>
    </div>
  );
}

/**
 * Text id for each kind of waiting save. The keys must cover the values of `Pending`, since the
 * tile indexes this with one; `as const` keeps the ids as literals instead of plain strings.
 */
const PENDING_TEXT = {
  new: 'queue.noteNew',
  edit: 'queue.noteEdit',
  delete: 'queue.noteDelete',
} as const;

/**
 * One note. `pending` does double duty: it picks the waiting text and also becomes part of the
 * class name, so a new kind needs both a text and a style.
 */
export function NoteTile({
  note,
  pending,
  me,
  onEdit,
  onDelete,
}: NoteActions & { note: DiaryNote; pending?: Pending | undefined }) {
  const { t } = useT(enDiary, enQueue);
  const f = useFormats();
  // The undefined check comes first so that a viewer without a user name owns no note, whatever
  // `createdBy` holds.
  const isMine = me !== undefined && me === note.createdBy;
  // The user's own note says "you" even when a name was sent. The avatar still prefers the sent
  // name, so its picture does not change with the viewer.
  const author = isMine ? t('diary.you') : (note.authorName ?? t('diary.classTeacher'));
  // Marks only names that came with the note; "you" and the class teacher fallback are the app's
  // own words.
  const isServerName = !isMine && note.authorName !== undefined;
  // Needs both the note's permission and at least one handler, otherwise the button would open an
  // empty menu. An editable note in a feed without actions therefore gets the plain gap.
  const hasMenu = note.editable && (onEdit !== undefined || onDelete !== undefined);
  return (
    <div
      className={pending ? `note-tile note-tile--pending note-tile--${pending}` : 'note-tile'}
      data-testid={`note-${note.id}`}
    >
      <Avatar name={note.authorName ?? author} size={32} />
      <div className="note-main">
        <div className="note-head">
          <span
            className="note-author"
            style={bnSafe(author, { letterSpacing: '-0.01em' })}
            {...bnLang(author)}
            data-server-text={isServerName || undefined}
            data-testid={`note-author-${note.id}`}
          >
            {author}
          </span>
          {note.createdAt && <span className="note-time">{`  ${f.clock(note.createdAt)}`}</span>}
          {note.edited && (
            <span className="note-edited" data-testid={`note-edited-${note.id}`}>
              {t('diary.edited')}
            </span>
          )}
        </div>
        {pending && (
          <WaitingLine
            className="note-pending"
            text={t(PENDING_TEXT[pending])}
            testId={`note-pending-${note.id}`}
          />
        )}
        <Pill
          className="note-subject"
          label={note.subjectName ?? t('diary.general')}
          data-server-text={note.subjectName !== undefined || undefined}
          tone={note.subjectName ? 'ok' : 'mute'}
          data-testid={`diary-subj-${note.id}`}
        />
        <BnText
          as="p"
          className="note-body"
          text={note.body}
          data-server-text
          style={remFont(bodyStyle(note.body, 'var(--tk-ink)'))}
          data-testid={`note-body-${note.id}`}
        />
        {note.photoUrl && <Photo url={note.photoUrl} data-testid={`note-photo-${note.id}`} />}
      </div>
      {hasMenu ? (
        <NoteMenu note={note} onEdit={onEdit} onDelete={onDelete} />
      ) : (
        <span className="note-gap" />
      )}
    </div>
  );
}

function NoteMenu({ note, onEdit, onDelete }: Omit<NoteActions, 'me'> & { note: DiaryNote }) {
  const { t } = useT(enDiary);
  // The click that opened the menu, which also serves as its open state: the popover is open while
  // this is set and uses the event to place itself.
  const [event, setEvent] = useState<Event>();
  // The action runs once the menu has gone, so a dialog or sheet is not opened under it.
  const chosen = useRef<(() => void) | undefined>(undefined);
  // Only stores the action and starts the closing; `onDidDismiss` runs it. A ref is enough because
  // nothing drawn depends on it.
  const choose = (run: () => void) => {
    chosen.current = run;
    setEvent(undefined);
  };
  return (
    <>
      <IonButton
        fill="clear"
        className="note-menu"
        title={t('diary.options')}
        aria-label={t('diary.options')}
        data-testid={`note-menu-${note.id}`}
        onClick={(e) => setEvent(e.nativeEvent)}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover
        isOpen={event !== undefined}
        event={event}
        onDidDismiss={() => {
          // Also needed when the menu is closed by a tap outside, which does not go through
          // `choose`; the state would otherwise still say open.
          setEvent(undefined);
          const run = chosen.current;
          // Emptied before the action runs. If it stayed, opening the menu again and closing it
          // without a choice would repeat the last action, such as a delete.
          chosen.current = undefined;
          // Undefined when the menu was dismissed without a choice, and then nothing happens.
          run?.();
        }}
      >
        <IonList lines="none" data-testid="note-options">
          {onEdit && (
            <IonItem
              button
              detail={false}
              data-testid="note-edit"
              onClick={() => choose(() => onEdit(note))}
            >
              <IonLabel>{t('diary.edit')}</IonLabel>
            </IonItem>
          )}
          {onDelete && (
            <IonItem
              button
              detail={false}
              data-testid="note-delete"
              onClick={() => choose(() => onDelete(note))}
            >
              <IonLabel color="danger">{t('diary.delete')}</IonLabel>
            </IonItem>
          )}
        </IonList>
      </IonPopover>
    </>
  );
}
