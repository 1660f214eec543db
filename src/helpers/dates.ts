import dayjs from 'dayjs';

/** A server date shown as "DD - MMM" in the phone's local time; '' when it cannot be read. */
export function formatDayMonth(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs(value);
  return date.isValid() ? date.format('DD - MMM') : '';
}

/** A date as the server wants it in queries: "YYYY-MM-DD", in local time. */
export function toServerDate(value: Date): string {
  return dayjs(value).format('YYYY-MM-DD');
}
