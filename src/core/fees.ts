import { d, list, s } from './models';
import { isJsonObject } from './session';

/** One fee head that is due; the fine is already part of `totalPayable`. */
export interface FeeHead {
  readonly feeHeadName: string;
  readonly subHeadNames: string;
  readonly fineAmount: number;
  readonly waiverAmount: number;
  readonly totalPayable: number;
}

export const FeeHead = {
  from(json: Record<string, unknown>): FeeHead {
    return {
      feeHeadName: s(json.feeHeadName, 'Fee'),
      subHeadNames: s(json.subHeadNames),
      fineAmount: d(json.fineAmount),
      waiverAmount: d(json.waiverAmount),
      totalPayable: d(json.totalPayable),
    };
  },

  /** A bare list, or an object whose "feeHeadViewList" holds it (the staff dues reply). */
  listFrom(value: unknown): FeeHead[] {
    const heads = isJsonObject(value) ? value.feeHeadViewList : value;
    return list(heads).map(FeeHead.from);
  },

  total(heads: readonly FeeHead[]): number {
    return heads.reduce((sum, head) => sum + head.totalPayable, 0);
  },
};
