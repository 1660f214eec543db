/** One part of a multipart form as a test server received it. */
export type ReceivedPart = { name: string; value: string; fileName?: string; contentType?: string };

/** Splits a received multipart body into its parts, in order. */
export function parseMultipart(
  body: string,
  contentTypeHeader: string | undefined,
): ReceivedPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentTypeHeader ?? '');
  if (!boundary) throw new Error(`not a multipart form: ${contentTypeHeader}`);
  const marker = `--${boundary[1] ?? boundary[2]}`;
  return body
    .split(marker)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      const contentType = /Content-Type: ([^\r\n]+)/i.exec(head)?.[1];
      return {
        name,
        value,
        ...(fileName !== undefined && { fileName }),
        ...(contentType && { contentType }),
      };
    });
}
