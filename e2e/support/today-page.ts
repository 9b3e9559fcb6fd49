import type { Locator, Page } from '@playwright/test';

/** Today's date where the phone is (the tests run in Dhaka's time zone). */
export function dhakaToday(): string {
  return new Date(Date.now() + 6 * 3600_000).toISOString().slice(0, 10);
}

/** One section of the daily summary as the school sends it; counts mean it was taken. */
export const summaryRow = (
  id: number,
  className: string,
  sectionName: string,
  counts?: number[],
) => {
  const [present = 0, absent = 0, leave = 0] = counts ?? [];
  return {
    classConfigId: id,
    className,
    sectionName,
    attendanceTaken: counts ? 1 : 0,
    present,
    absent,
    leave,
  };
};

/** The teacher's day board as a person uses it. */
export class TodayPage {
  readonly board: Locator;
  readonly header: Locator;
  readonly mainGroup: Locator;
  readonly summary: Locator;
  readonly hint: Locator;
  readonly othersGroup: Locator;
  readonly staleNote: Locator;
  /** Every section card, in the order shown. */
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.board = page.getByTestId('today-board');
    this.header = page.getByTestId('day-header');
    this.mainGroup = page.getByTestId('group-main');
    this.summary = page.getByTestId('board-summary');
    this.hint = page.getByTestId('pin-hint');
    this.othersGroup = page.getByTestId('group-others');
    this.staleNote = this.board.getByTestId('stale-note');
    this.cards = this.board.locator('[data-testid^="section-card-"]');
  }

  card(id: number): Locator {
    return this.page.getByTestId(`section-card-${id}`);
  }

  subtitle(id: number): Locator {
    return this.page.getByTestId(`section-sub-${id}`);
  }

  ring(id: number): Locator {
    return this.page.getByTestId(`ring-${id}`);
  }

  take(id: number): Locator {
    return this.page.getByTestId(`take-${id}`);
  }

  star(id: number): Locator {
    return this.page.getByTestId(`pin-${id}`);
  }

  shortcut(name: 'marks' | 'leave' | 'diary' | 'requests' | 'colleagues'): Locator {
    return this.page.getByTestId(`today-to-${name}`);
  }

  /** The section ids of the cards, top to bottom. */
  async order(): Promise<number[]> {
    const ids = await this.cards.evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid') ?? ''),
    );
    return ids.map((id) => Number(id.replace('section-card-', '')));
  }
}
