/*
 * Checks the exact wording of the offline notices against a fixed current time, passed in so that
 * the results do not depend on the day of the run.
 */
import { offlineDetailsText, offlineJobsText } from './OfflineNotice';

describe('the offline notice', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 25, 9, 30).getTime();

  it.each([
    ['earlier today: its time only', new Date(2026, 11, 25, 7, 5), 'Offline – jobs as of 07:05'],
    [
      'yesterday evening: its day too',
      new Date(2026, 11, 24, 17, 45),
      'Offline – jobs as of 24 Dec 17:45',
    ],
    [
      'a week ago, at the same time of day',
      new Date(2026, 11, 18, 9, 30),
      'Offline – jobs as of 18 Dec 09:30',
    ],
  ])('tells a list received %s', (_, receivedAt, text) => {
    expect(offlineJobsText(receivedAt.getTime(), now)).toBe(text);
  });

  it('tells the details the same way', () => {
    // Only 9 h 31 min before now, yet the day is shown: the calendar day decides, not 24 hours.
    expect(offlineDetailsText(new Date(2026, 11, 24, 23, 59).getTime(), now)).toBe(
      'Offline – as of 24 Dec 23:59',
    );
  });
});
