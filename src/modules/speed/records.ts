// The records this module's screens read, as the services send them.
import type { ParticipantRecord } from '../common/core/records';

/** The statistics answer's `data`. */
export interface ChartRecord {
  label?: string[];
  data?: number[];
  show?: boolean;
}

export interface ParticipantPage {
  data: ParticipantRecord[];
  navigation: { next?: string | null } | null;
  status?: number;
}
