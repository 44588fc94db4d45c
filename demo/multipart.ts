// Reads the parts of a multipart/form-data body: each field's name, its file name and type when
// it is a file, and its bytes.

export type FormPart = { name: string; filename: string | null; type: string | null; bytes: Buffer };

export function multipartParts(raw: Buffer, contentType: string): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FormPart[] = [];
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const next = raw.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const part = raw.subarray(start + delimiter.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/.exec(head)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          filename: /filename="([^"]*)"/.exec(head)?.[1] ?? null,
          type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null,
          bytes: Buffer.from(part.subarray(split + 4)),
        });
      }
    }
    start = next;
  }
  return parts;
}
