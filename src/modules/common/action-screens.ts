import { EventActions, type ActionSubject } from './home/event-actions';
import { ReminderList } from './home/reminder-list';
import type { CommonNeeds } from './screens';
import { screenFactory } from './ui/screen-factory';

/** The controls beside courses, events and activities, and the profile's reminders: they load after the screen they sit on. */
export const actionScreens = screenFactory((s: CommonNeeds) => ({
  /** The calendar, reminder, map and share controls of a course, an event or an activity. */
  azioni: (subject: ActionSubject) =>
    new EventActions(subject, {
      calendar: s.platform.calendar,
      reminders: s.reminders,
      sharing: s.platform.sharing,
      browser: s.platform.browser,
      notices: s.platform.notices,
      device: s.platform.device,
    }),
  reminderList: () => new ReminderList(s.reminders),
}));
