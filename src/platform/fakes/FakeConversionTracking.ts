/*
 * Records the four arguments of each report, unchanged and in call order, so a test can inspect
 * them; it sends nothing and does not fail.
 */
import type { ConversionTracking } from '../conversion';

export interface ConversionReport {
  conversionId: string;
  label: string;
  value: string;
  repeatable: string;
}

/** The conversion-tracking service: keeps every report. */
export class FakeConversionTracking implements ConversionTracking {
  readonly reports: ConversionReport[] = [];

  async report(conversionId: string, label: string, value: string, repeatable: string): Promise<void> {
    this.reports.push({ conversionId, label, value, repeatable });
  }
}
