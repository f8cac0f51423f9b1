// The records this module's screens read, as the services send them.
import type { Id } from '../common/core/records';

/** One of the user's courses, as a list answer carries it. */
export interface CourseRecord {
  id: Id;
  evento?: string;
  text_data?: string;
  location?: string;
  relatori?: string;
  [key: string]: unknown;
}

export interface CourseDetail {
  evento?: string;
  img?: string;
  descrizione?: string;
  text_data?: string;
  location?: string;
  [key: string]: unknown;
}

export interface MaterialItem {
  url?: string;
  img?: string;
  titolo?: string;
  descrizione?: string;
  [key: string]: unknown;
}

export interface MaterialGroup {
  label?: string;
  data?: MaterialItem[];
  [key: string]: unknown;
}

export interface CourseVideo {
  url?: string;
  img?: string;
  titolo?: string;
  descrizione?: string;
  [key: string]: unknown;
}

export interface CourseBundle {
  video?: CourseVideo[];
  materiali?: MaterialGroup[];
  evento?: CourseDetail;
  faq?: string;
  [key: string]: unknown;
}
