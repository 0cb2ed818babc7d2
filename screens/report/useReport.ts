/**
 * The report's figures over its period. They are worked out from the store as it is when the
 * screen opens and each time a period is chosen or saved; later changes of the store do not move
 * them. A wallet the store holds no list for keeps what was shown (empty at first).
 */
import { useState } from 'react';

import { useAppStateReader } from '../../core/data/selectors';
import type { TransactionRecord } from '../../core/data/types';
import { defaultReportPeriod, summarize, type ReportSummary } from '../../core/lib/report';
import type { Period } from '../../core/lib/periods';

export const EMPTY_REPORT: ReportSummary = {
  summaryByMonth: [],
  expenseSummaryByCategory: [],
  incomeSummaryByCategory: [],
  totalObj: { total: 0, totalIncome: 0, totalExpense: 0 },
};

export interface ReportState {
  period: Period;
  summary: ReportSummary;
  /** Shows the period and works out its figures anew. */
  changePeriod(period: Period): void;
  /** Back to the last twelve whole months, counted from now. */
  resetPeriod(): void;
  /** The wallet's list as the store holds it now, when it has one. */
  readList(): TransactionRecord[] | undefined;
}

export function useReport(walletId: string | undefined): ReportState {
  const readState = useAppStateReader();
  const readList = (): TransactionRecord[] | undefined => {
    if (walletId === undefined) return undefined;
    const list = readState()?.transactions?.[walletId];
    return Array.isArray(list) ? list : undefined;
  };
  const [period, setPeriod] = useState(() => defaultReportPeriod());
  const [summary, setSummary] = useState(() => summarize(readList(), period) ?? EMPTY_REPORT);

  const changePeriod = (next: Period) => {
    setPeriod(next);
    const figures = summarize(readList(), next);
    if (figures) setSummary(figures);
  };

  return {
    period,
    summary,
    changePeriod,
    resetPeriod: () => changePeriod(defaultReportPeriod()),
    readList,
  };
}
