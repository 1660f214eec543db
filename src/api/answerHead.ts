import { JSONParser } from '@streamparser/json';

import { AnswerStatus } from './envelope';

/** How much of a chunk the head's parser takes at a time, so it stops soon after the head. */
const SLICE_BYTES = 4 * 1024;

/**
 * A body known to be shorter is read whole: the streaming parser is some twenty times slower
 * than `JSON.parse`, so on a short answer watching for the head costs more than it saves.
 */
export const WATCH_FROM_BYTES = 64 * 1024;

export type AnswerHead = {
  /** The member of the answer that holds the long list ("data"). */
  list: string;
  /** How many of its first entries make the head. */
  count: number;
  /**
   * Gets the head once the answer has said status 1 and holds `count` entries of `list`; the
   * body is read on (and handed to the request) once the returned promise settles.
   */
  show: (entries: unknown[]) => Promise<void>;
};

type Chunk = { done: boolean; value?: Uint8Array };

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * Watches the first bytes of an answer for its head: status 1 and the first `count` entries of
 * one list. Anything it cannot read (another form, broken JSON) only means there is no head;
 * the whole body is judged as every answer is.
 */
function headWatcher(head: AnswerHead) {
  const parser = new JSONParser({ paths: ['$.status', `$.${head.list}.*`], keepStack: false });
  const entries: unknown[] = [];
  let status: unknown;
  let state: 'watching' | 'found' | 'none' = 'watching';
  // A write goes on past the head to the end of its slice: what comes after it changes nothing.
  parser.onValue = ({ value, stack }) => {
    if (state !== 'watching') return;
    if (stack.length === 1) status = value;
    else if (entries.length < head.count) entries.push(value);
    if (status !== undefined && status !== AnswerStatus.success) state = 'none';
    else if (status === AnswerStatus.success && entries.length === head.count) state = 'found';
  };
  parser.onError = () => {
    if (state === 'watching') state = 'none';
  };
  return {
    /** Feeds bytes until the head is found or cannot be; true once it is found. */
    feed(bytes: Uint8Array): boolean {
      for (let at = 0; at < bytes.length && state === 'watching'; at += SLICE_BYTES) {
        try {
          parser.write(bytes.subarray(at, at + SLICE_BYTES));
        } catch {
          if (state === 'watching') state = 'none';
        }
      }
      return state === 'found';
    },
    get watching() {
      return state === 'watching';
    },
    entries,
  };
}

/**
 * Reads an answer's body as `response.text()` does, and hands a long answer's head to
 * `head.show` on the way: the first cards can be drawn while the rest still arrives on a slow
 * link, and before the main thread decodes and parses a large body. Where the body cannot be
 * read as a stream (phones), or is known to be short, it is read whole.
 */
export async function readBodyWithHead(response: Response, head: AnswerHead): Promise<string> {
  const announced = Number(response.headers?.get?.('Content-Length'));
  if (announced > 0 && announced < WATCH_FROM_BYTES) return response.text();
  const reader = response.body?.getReader?.();
  if (!reader || typeof TextDecoder === 'undefined') return response.text();

  const chunks: Uint8Array[] = [];
  let length = 0;
  const watcher = headWatcher(head);
  for (;;) {
    const { done, value } = (await reader.read()) as Chunk;
    if (done) break;
    if (!value) continue;
    chunks.push(value);
    length += value.length;
    if (watcher.watching && watcher.feed(value)) {
      // An early view that fails is only a missed head: the whole answer still decides.
      await head.show(watcher.entries).catch(() => undefined);
    }
  }
  return new TextDecoder().decode(joined(chunks, length));
}
