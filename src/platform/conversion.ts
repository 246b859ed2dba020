import type { Http } from './http';

/** The advertising conversion-tracking service: one report per launch. */
export interface ConversionTracking {
  /**
   * Reports a conversion. Resolves when the report has been answered or has failed; a failure is
   * silent (nothing is shown, nothing is retried).
   */
  report(conversionId: string, label: string, value: string, repeatable: string): Promise<void>;
}

/**
 * The report is a GET of the conversion endpoint followed by the conversion id, with the label, the
 * value, `remarketing_only` "0" and the repeatable flag in the query.
 */
export class HttpConversionTracking implements ConversionTracking {
  constructor(
    private readonly http: Http,
    /** The endpoint's base address, ending in "/". */
    private readonly conversionUrl: string,
  ) {}

  async report(conversionId: string, label: string, value: string, repeatable: string): Promise<void> {
    try {
      await this.http.get(`${this.conversionUrl}${encodeURIComponent(conversionId)}/`, {
        label,
        value,
        remarketing_only: '0',
        repeatable,
      });
    } catch {
      // A lost report only means one launch is not counted.
    }
  }
}
