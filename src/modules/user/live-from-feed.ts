import type { LiveService } from '../common/core/live-service';
import { recordsOf, type EventRecord, type InteractionGroup, type InteractionRecord } from '../common/core/records';

/** Writes the live state from the feed's first record, as the home screen does; an empty feed writes nothing. */
export function liveFromEvent(live: LiveService, eventi: unknown): void {
  const evn = recordsOf<EventRecord>(eventi)[0];
  if (!evn) return;
  live.setLive(evn.bool_login === true);
  // A past live event's id is kept until the next live one replaces it.
  if (evn.bool_login === true) live.setID(evn.id_evento_live);
  live.setHashtag(evn.hashtag ?? '');
  live.setText(evn.text_btn ?? '');
}

/** The second group of the interaction list holds the networking activities. */
export function activitiesFromInteractions(live: LiveService, groups: unknown): void {
  const group = Array.isArray(groups) ? (groups[1] as InteractionGroup | null | undefined) : undefined;
  if (!group || typeof group !== 'object') return;
  live.setEventi(recordsOf<InteractionRecord>(group.list));
}
