import { courierIdOf } from './session';

describe('whose session record it is', () => {
  it.each([
    [{ user: { id: 7, username: 'ko', name: 'Ko' } }, '7'],
    [{ user: { id: '7' } }, '7'],
    [{ user: { id: '', username: 'ko', name: 'Ko' } }, 'user:ko'],
    // The courier's name is the one member a login answer is sure to hold.
    [{ user: { name: 'ကိုအောင် (Ko Aung)' } }, 'name:ကိုအောင် (Ko Aung)'],
    [{ user: { id: null, username: '', name: '' } }, undefined],
    [{ user: {} }, undefined],
    [{ user: 'Ko' }, undefined],
    [null, undefined],
  ])('%j belongs to %j', (record, courier) => expect(courierIdOf(record)).toBe(courier));
});
