/*
 * Checks that `readBodyWithHead` shows the first entries of a long answer early and still returns
 * the body exactly as it came. `arriving` builds a fake response whose reads are counted, and each
 * test passes it with a `show` mock. The tests then compare the returned text, the calls of `show`
 * and whether the body was streamed or read through `text()`. They cover answers without a head,
 * failures while showing or reading, and the length from which a body is watched.
 */
import { readBodyWithHead, WATCH_FROM_BYTES } from './answerHead';

/**
 * A response whose body arrives in the given pieces of text (cut inside characters, as the
 * network does), each one read only when the app asks for it; `reads` counts the asks.
 */
function arriving(pieces: string[], { failAt }: { failAt?: number } = {}) {
  const bytes = new TextEncoder().encode(pieces.join(''));
  const cuts = pieces.reduce<number[]>(
    (at, piece) => [...at, at[at.length - 1] + new TextEncoder().encode(piece).length],
    [0],
  );
  // Cut one byte into the next piece, so a multi-byte letter is split between two reads.
  const bounds = cuts.map((at, i) => (i > 0 && i < cuts.length - 1 ? at + 1 : at));
  const log = { reads: 0 };
  // Read number `i` returns the bytes between two neighbouring bounds. With three pieces of 10
  // bytes the cuts are 0, 10, 20, 30 and the bounds 0, 11, 21, 30, so nothing is lost or repeated.
  // `failAt` counts from 0, and reads past the last piece report the end.
  const read = jest.fn(async () => {
    const i = log.reads++;
    if (i === failAt) throw new TypeError('network error');
    if (i >= pieces.length) return { done: true, value: undefined };
    return { done: false, value: bytes.slice(bounds[i], bounds[i + 1]) };
  });
  // Has no `headers`, so no length is announced and the body is watched however short it is.
  const response = {
    body: { getReader: () => ({ read }) },
    text: jest.fn(async () => pieces.join('')),
  } as unknown as Response;
  return { response, log };
}

/**
 * `to` is not included: `vouchers(0, 3)` has the ids 0, 1 and 2.
 */
const vouchers = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i, name: 'မောင်မောင်' }));

describe('reading a long answer head first', () => {
  const whole = JSON.stringify({ status: 1, data: vouchers(0, 30), return_sheets: [] });
  const pieces = [whole.slice(0, 200), whole.slice(200, 600), whole.slice(600)];

  it('shows the first entries once they have arrived, and reads on only once they are shown', async () => {
    const { response, log } = arriving(pieces);
    // Notes the number of reads at the moment of showing; afterwards `log.reads` would only tell
    // the total.
    const readsWhenShown: number[] = [];
    const show = jest.fn(async (_entries: unknown[]) => {
      readsWhenShown.push(log.reads);
    });

    const text = await readBodyWithHead(response, { list: 'data', count: 3, show });

    expect(text).toBe(whole);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toEqual(vouchers(0, 3));
    // The head was in the first 600 bytes: the last piece was not yet asked for.
    expect(readsWhenShown[0]).toBeLessThan(pieces.length);
    expect(response.text).not.toHaveBeenCalled();
  });

  it.each([
    ['another status first', 0, JSON.stringify({ status: 2, data: vouchers(0, 30), message: 'x' })],
    ['fewer entries than the head', 0, JSON.stringify({ status: 1, data: vouchers(0, 2) })],
    ['the list under another name', 0, JSON.stringify({ status: 1, vouchers: vouchers(0, 30) })],
    ['a proxy page', 0, '<html><body>Bad gateway</body></html>'],
    // The request then fails on the whole body; the screen takes its head back.
    ['JSON broken after the head', 1, whole.slice(0, 400) + '}}]'],
  ])('for %s, hands the body on as it came (heads shown: %d)', async (_, shown, body) => {
    const { response } = arriving([body.slice(0, 50), body.slice(50)]);
    const show = jest.fn(async () => undefined);

    await expect(readBodyWithHead(response, { list: 'data', count: 3, show })).resolves.toBe(body);
    expect(show).toHaveBeenCalledTimes(shown);
  });

  it('waits for the status when it comes after the list', async () => {
    // The three entries are complete before the status is known, so they must be held back until
    // it says 1; the other two of the five are not part of the head.
    const late = JSON.stringify({ data: vouchers(0, 5), status: 1 });
    const { response } = arriving([late.slice(0, 100), late.slice(100)]);
    const show = jest.fn(async () => undefined);

    await readBodyWithHead(response, { list: 'data', count: 3, show });

    expect(show).toHaveBeenCalledWith(vouchers(0, 3));
  });

  it('still hands on the body when showing the head fails', async () => {
    const { response } = arriving(pieces);
    // A rejected `show` must not reject the read, as the full answer can still be used.
    const show = jest.fn(async () => Promise.reject(new Error('render failed')));

    await expect(readBodyWithHead(response, { list: 'data', count: 3, show })).resolves.toBe(whole);
  });

  it('fails as the body does when the connection drops after the head', async () => {
    // The third read fails. The head lies within the first two, so it has been shown once by then,
    // and the error still reaches the caller.
    const { response } = arriving(pieces, { failAt: 2 });
    const show = jest.fn(async () => undefined);

    await expect(readBodyWithHead(response, { list: 'data', count: 3, show })).rejects.toThrow(
      'network error',
    );
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('reads a body whole that says it is short', async () => {
    const { response } = arriving(pieces);
    // The announced length decides, not the real one: one byte under the limit is enough to go
    // through `text()`.
    const short = Object.assign(response, {
      headers: new Headers({ 'Content-Length': String(WATCH_FROM_BYTES - 1) }),
    });
    const show = jest.fn(async () => undefined);

    await expect(readBodyWithHead(short, { list: 'data', count: 3, show })).resolves.toBe(whole);
    expect(show).not.toHaveBeenCalled();
    expect(short.text).toHaveBeenCalled();
  });

  it('watches a body that says it is long', async () => {
    const { response } = arriving(pieces);
    // Exactly the limit already counts as long.
    const long = Object.assign(response, {
      headers: new Headers({ 'Content-Length': String(WATCH_FROM_BYTES) }),
    });
    const show = jest.fn(async () => undefined);

    await expect(readBodyWithHead(long, { list: 'data', count: 3, show })).resolves.toBe(whole);
    expect(show).toHaveBeenCalledWith(vouchers(0, 3));
  });

  it('reads the body whole where it cannot be read as a stream', async () => {
    // A null `body` offers no reader, which leaves `text()` as the way to read it.
    const response = { body: null, text: jest.fn(async () => whole) } as unknown as Response;
    const show = jest.fn(async () => undefined);

    await expect(readBodyWithHead(response, { list: 'data', count: 3, show })).resolves.toBe(whole);
    expect(show).not.toHaveBeenCalled();
  });
});
