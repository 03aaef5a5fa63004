// Usage events and error reports, the app's own records of how it is used and where it fails.
import { DatabaseError } from '../../platform/backend/errors';
import type { Backend } from './Backend';

/** One usage event as sent; the keys stay in this order. */
export interface AnalyticsEvent {
  id: string;
  name: string;
  at: string;
  session: string;
  feature?: string;
  value?: number;
  duration_ms?: number;
  platform: string;
  os: string;
  version: string;
  locale: string;
  country?: string;
}

export interface ErrorReport {
  kind: string;
  message: string;
  stack: string;
  platform: string;
  version: string;
}

/**
 * What became of a batch: taken by the backend, or refused as malformed. A refused batch would
 * be refused again, so it is not worth sending twice; any other failure throws.
 */
export type BatchOutcome = 'sent' | 'refused';

export class AnalyticsApi {
  constructor(private readonly backend: Backend) {}

  async trackEvents(events: readonly AnalyticsEvent[]): Promise<BatchOutcome> {
    try {
      await this.backend.rpcVoid('track_events', { p_events: events });
      return 'sent';
    } catch (error) {
      if (error instanceof DatabaseError && error.status === 400) return 'refused';
      throw error;
    }
  }

  async reportError(report: ErrorReport): Promise<void> {
    await this.backend.rpcVoid('report_error', {
      p_kind: report.kind,
      p_message: report.message,
      p_stack: report.stack,
      p_platform: report.platform,
      p_version: report.version,
    });
  }
}
