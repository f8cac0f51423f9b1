import type { CalendarEntry, CalendarOutcome, DeviceCalendar } from '../ports';

/** Hands a file to the browser, which offers it to the calendar program. */
export type SaveFile = (name: string, type: string, text: string) => void;

function download(name: string, type: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its copy by then.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** In a browser the entry becomes a calendar file (.ics); no permission is involved. */
export class IcsCalendar implements DeviceCalendar {
  constructor(private readonly save: SaveFile = download) {}

  async add(entry: CalendarEntry): Promise<CalendarOutcome> {
    // Its own chunk: only a tap on the control needs it.
    const { icsFile, icsFileName } = await import('../ics');
    this.save(icsFileName(entry.title), 'text/calendar;charset=utf-8', icsFile(entry));
    return 'added';
  }
}
