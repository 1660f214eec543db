import { courierIdOf, formerCourierIdOf } from './session';

describe('whose session record it is', () => {
  const ko = { name: 'ကိုအောင် (Ko Aung)' };
  it.each<[string, unknown, string | null, string | undefined]>([
    ['user name and id', { user: { id: 7, username: 'ko', ...ko } }, 'ko', 'login:ko#7'],
    ['an id as text', { user: { id: '7' } }, 'ko', 'login:ko#7'],
    ['an empty id', { user: { id: '', username: 'other', ...ko } }, 'ko', 'login:ko'],
    ['an id that is no number', { user: { id: Infinity, ...ko } }, 'ko', 'login:ko'],
    // The display name is never part of it, whatever the answer holds.
    ['the name only', { user: ko }, 'ko', 'login:ko'],
    ['no user at all', { access_token: 't' }, 'ko', 'login:ko'],
    // A session an older build stored, without the user name: the key that build used.
    ['an older session with an id', { user: { id: 7, username: 'ko', ...ko } }, null, '7'],
    ['an older session with a user name', { user: { username: 'ko', ...ko } }, null, 'user:ko'],
    ['an older session with the name only', { user: ko }, null, `name:${ko.name}`],
    [
      'an older session without any',
      { user: { id: null, username: '', name: '' } },
      null,
      undefined,
    ],
    ['no record', null, null, undefined],
  ])('%s', (_, record, signInName, courier) =>
    expect(courierIdOf(record, signInName)).toBe(courier),
  );

  it('tells apart two couriers of one name, and one courier under two ids', () => {
    const record = (id?: number) => ({ access_token: 't', user: { ...(id ? { id } : {}), ...ko } });
    expect(courierIdOf(record(), 'aung1')).not.toBe(courierIdOf(record(), 'aung2'));
    expect(courierIdOf(record(3), 'aung')).not.toBe(courierIdOf(record(4), 'aung'));
    // Older builds did not: it is the one key read once at the next login.
    expect(formerCourierIdOf(record())).toBe(formerCourierIdOf(record()));
  });
});
