import type { ReminderScheduler } from '../ports';

/** A browser has no notifications that outlive the page: the reminder control is not shown there. */
export const noReminders: ReminderScheduler = {
  available: false,
  schedule: async () => 'denied',
  cancel: async () => undefined,
  onOpen: () => undefined,
};
