import { ApiException, type OrielApi, SessionGone } from '../../../core/api';
import { saveMarks } from '../../../core/api/marks';
import { type QueueHost, saveInLane } from '../../../core/outbox-queue';
import type { SaveOutcome } from '../../../core/outbox-store';
import { showDone, toast } from '../../../ui';
import { errorText } from '../../../ui/error-text';
import { queueText } from '../../../ui/queue-text';
import { marksDigits, marksText } from '../marks-text';
import { confirmPartial } from './confirm-partial';
import type { EntryModel } from './entry-model';
import { isFailed, isValid, partialQuestion, savedSheet } from './entry-rules';
import { marksWrite } from './marks-queue';

export interface SaveContext {
  api: OrielApi;
  /** Where a save that cannot reach the server is kept. */
  host: QueueHost;
  classConfigId: number;
  sectionName: string;
  examId: number;
  groupId: number;
  subjectId: number;
  subjectName: string;
  /** Names the sheet in a message shown after the screen has closed. */
  where: string;
  isShown: () => boolean;
  /** Closes the screen with true: everything it had is saved. */
  close: () => void;
  /** Told which students the server has stored, also when the screen has been left. */
  onSaved?: (identificationIds: number[]) => void;
}

// Two taps in one frame both see the button enabled; this does not wait for a redraw.
const running = new WeakSet<EntryModel>();

/**
 * Saves what is ready: refuses a mark above its total (and goes to it), asks before a first
 * entry that leaves students out, then sends, shows the success sheet and either keeps the
 * students still to enter or closes. A failure keeps every mark and the position.
 */
export async function saveEntry(model: EntryModel, context: SaveContext): Promise<void> {
  if (running.has(model)) return;
  running.add(model);
  try {
    model.store();
    const { parts, inserting } = model;
    const toSave = model.toSave();
    const tooHigh = toSave.find((row) => !isValid(row, parts));
    if (tooHigh) {
      toast(marksText('marks.tooHigh', { roll: marksDigits(tooHigh.studentRoll) }));
      model.go(model.rows.indexOf(tooHigh), 0);
      return;
    }
    if (toSave.length === 0) return;
    const progress = model.progress();
    if (inserting && (progress.partial > 0 || progress.empty > 0)) {
      const { title, message } = partialQuestion(toSave.length, progress);
      if (!(await confirmPartial(title, message)) || !context.isShown()) return;
    }
    const below = toSave.filter((row) => isFailed(row, parts)).length;
    model.setSaving(true);
    let outcome: SaveOutcome;
    try {
      outcome = await saveInLane(
        context.host,
        marksWrite(model, toSave, context),
        () =>
          saveMarks(
            context.api,
            context.examId,
            context.groupId,
            inserting,
            toSave,
            context.subjectId,
          ),
        queueText,
      );
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // The session that saved has ended: whoever is here now did not type these marks.
      if (error instanceof SessionGone) return;
      toast(
        context.isShown()
          ? errorText(error)
          : marksText('marks.notSavedAway', { where: context.where, message: errorText(error) }),
      );
      return;
    }
    // Stored, or kept in the outbox, which now holds these marks: no longer the draft's.
    context.onSaved?.(toSave.map((row) => row.identificationId));
    const sheet = savedSheet(context.subjectName, inserting, toSave.length, below);
    // Left while the save was out: it still did its work, and the user hears so where they are.
    if (!context.isShown()) {
      toast(
        outcome.queued
          ? `${context.where}: ${outcome.message}`
          : marksText('marks.savedAway', { title: sheet.title, where: context.where }),
      );
      return;
    }
    if (outcome.queued) await showDone(outcome.message, queueText('queue.savedTitle'));
    else await showDone(sheet.detail, sheet.title);
    if (!context.isShown()) return;
    const rest = model.rows.filter((row) => !toSave.includes(row));
    if (inserting && rest.length > 0) model.keepOnly(rest);
    else context.close();
  } finally {
    running.delete(model);
    if (context.isShown()) model.setSaving(false);
  }
}
