/**
 * The period box's editing: it opens on the saved dates, refuses a start after the edited end and
 * an end before the edited start with a toast, and saves the edited days as a whole-day period.
 */
import { useState } from 'react';

import {
  customReportPeriod,
  endDateRefusal,
  startDateRefusal,
  type PeriodDates,
  type PickerBounds,
} from '../../core/lib/report';
import type { Period } from '../../core/lib/periods';
import { AlertToast } from '../../core/widgets/AlertHelpers';

export type PickerSide = 'start' | 'end';

export interface PeriodEditor {
  visible: boolean;
  startTemp: Date | null;
  endTemp: Date | null;
  /** The picker that is open, if any. */
  picking: PickerSide | null;
  bounds: PickerBounds;
  open(): void;
  openPicker(side: PickerSide): void;
  /** A date the open picker confirmed. */
  picked(date: Date): void;
  closePicker(): void;
  cancel(): void;
  save(): void;
}

export interface PeriodEditorOptions {
  saved: Period;
  /** Where the pickers open and how far they reach, from the saved and the edited dates. */
  boundsOf: (dates: PeriodDates) => PickerBounds;
  /** Runs with the edited days as a period from the start day's first to the end day's last millisecond. */
  onSave: (period: Period) => void;
}

export function usePeriodEditor({ saved, boundsOf, onSave }: PeriodEditorOptions): PeriodEditor {
  const [visible, setVisible] = useState(false);
  const [startTemp, setStartTemp] = useState<Date | null>(null);
  const [endTemp, setEndTemp] = useState<Date | null>(null);
  const [picking, setPicking] = useState<PickerSide | null>(null);

  const bounds = boundsOf({ startDate: saved.start, endDate: saved.end, startTemp, endTemp });

  return {
    visible,
    startTemp,
    endTemp,
    picking,
    bounds,
    open() {
      setStartTemp(saved.start);
      setEndTemp(saved.end);
      setPicking(null);
      setVisible(true);
    },
    openPicker: setPicking,
    picked(date) {
      const side = picking;
      setPicking(null);
      if (side === 'start') {
        const refusal = startDateRefusal(date, endTemp);
        if (refusal) AlertToast(refusal, 'danger');
        else setStartTemp(date);
      } else if (side === 'end') {
        const refusal = endDateRefusal(date, startTemp);
        if (refusal) AlertToast(refusal, 'danger');
        else setEndTemp(date);
      }
    },
    closePicker: () => setPicking(null),
    cancel() {
      setPicking(null);
      setVisible(false);
    },
    save() {
      setPicking(null);
      setVisible(false);
      onSave(customReportPeriod(startTemp ?? saved.start, endTemp ?? saved.end));
    },
  };
}
