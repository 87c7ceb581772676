// Reads a recorded multipart/form-data body into its parts, in the order sent. Test support only.
import type { IncomingHttpHeaders } from 'node:http';

export type FormPart = { name: string; filename?: string; type?: string; value: string };

export function multipartParts(headers: IncomingHttpHeaders, body: Buffer): FormPart[] {
  const boundary = /boundary=([^;]+)/.exec(String(headers['content-type'] ?? ''))?.[1];
  if (!boundary) throw new Error('not a multipart body');
  // latin1 keeps one character per byte, so binary files survive, while a UTF-8 "é" reads as two
  // characters.
  const text = body.toString('latin1');
  // Two fields split into four chunks: the text before the first boundary, both parts and the
  // closing "--"; the slice keeps the middle two.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // A blank line inside a value splits it too, so the pieces are joined again below.
      const [head = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /Content-Type: ([^\r\n]+)/i.exec(head)?.[1];
      return { name, value, ...(filename === undefined ? {} : { filename }), ...(type === undefined ? {} : { type }) };
    });
}
