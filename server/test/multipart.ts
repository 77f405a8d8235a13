/** The smallest PNG: one pixel. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A multipart body of text fields and files, as a browser sends it. */
export function multipart(
  parts: { name: string; value?: string; file?: Buffer; filename?: string; type?: string }[],
) {
  // The random part makes it very unlikely that the boundary also occurs inside a file's bytes,
  // which would cut the part short.
  const boundary = '----veltrane' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    // A part with a file ignores its value, and defaults to a PNG named a.png.
    if (p.file) head += `; filename="${p.filename ?? 'a.png'}"\r\nContent-Type: ${p.type ?? 'image/png'}`;
    chunks.push(Buffer.from(head + '\r\n\r\n'), p.file ?? Buffer.from(p.value ?? ''), Buffer.from('\r\n'));
  }
  // The two trailing dashes mark the end of the body; without them a parser sees it as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
