import { plainText } from './plain-text';

/** The message that shares a course: its name, dates and place, one a line, as plain text. */
export function courseShareText(course: { evento?: unknown; text_data?: unknown; location?: unknown }): string | undefined {
  const lines = [course.evento, course.text_data, course.location].map(plainText).filter((line) => line !== '');
  return plainText(course.evento) === '' ? undefined : lines.join('\n');
}
