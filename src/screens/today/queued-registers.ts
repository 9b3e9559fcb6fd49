import { useEffect, useRef } from 'react';

import type { Board } from '../../core/api/board';
import { useOutbox } from '../../core/app-state';
import { isoDate, today } from '../../core/format';
import type { QueuedRegister } from '../../core/outbox-store';
import type { RemoteMeta } from '../../core/remote';

/**
 * The board's registers still on the phone, by section, redrawn as the outbox changes. When
 * one leaves the outbox (sent, or discarded) the board is asked again, so the card shows what
 * the school server holds now instead of what it held before.
 */
export function useQueuedRegisters(
  board: Board,
  retry: RemoteMeta['retry'],
): ReadonlyMap<number, QueuedRegister> {
  const state = useOutbox();
  const scope = state.draftScope;
  const registers =
    scope === undefined
      ? new Map<number, QueuedRegister>()
      : state.outbox.registers(scope, isoDate(today()), board.period.id);
  const ids = [...registers.keys()].sort((a, b) => a - b).join(',');
  const before = useRef(ids);
  useEffect(() => {
    const was = before.current.split(',').filter(Boolean);
    before.current = ids;
    const now = new Set(ids.split(','));
    if (was.some((id) => !now.has(id))) void retry();
  }, [ids, retry]);
  return registers;
}
