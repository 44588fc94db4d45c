import { fieldLinesAnswer } from '../data/practice_images';
import { ANSWER_FILES } from '../data/teacher_grading';
import { requireUser } from '../require_user';
import { ApiError, type Router } from '../router';
import type { DemoState } from '../state';

// A one-page PDF with a line of text, its cross-reference offsets counted as it is built.
export function demoPdf(text: string): Buffer {
  const escaped = text.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 18 Tf 72 720 Td (${escaped}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

// Files that only a signed-in user may fetch, like the answer files a teacher grades.
const FILES: Record<string, { type: string; bytes: () => Buffer }> = {
  'demo-answer.pdf': { type: 'application/pdf', bytes: () => demoPdf('Demo answer file') },
  [ANSWER_FILES.field]: { type: 'image/png', bytes: fieldLinesAnswer },
  [ANSWER_FILES.solution]: { type: 'application/pdf', bytes: () => demoPdf('E = kQ/r^2 = 1125') },
};

type Uploaded = { ownerId: number; type: string; bytes: Buffer };

function uploads(state: DemoState): Map<string, Uploaded> {
  return state.store('files.uploaded', () => new Map<string, Uploaded>());
}

/** Keeps an uploaded file in memory for its owner; gives the address the app opens it by. */
export function keepUpload(
  state: DemoState,
  ownerId: number,
  name: string,
  type: string,
  bytes: Buffer,
): string {
  uploads(state).set(name, { ownerId, type, bytes });
  return `/api/v1/files/${name}`;
}

export function register(router: Router, state: DemoState): void {
  router.get('/files/:name', (req, res) => {
    const account = requireUser(req, state);
    const uploaded = uploads(state).get(req.params.name);
    // Another user's upload is as unknown as a missing one.
    const file =
      uploaded && uploaded.ownerId === account.user.id
        ? { type: uploaded.type, bytes: () => uploaded.bytes }
        : FILES[req.params.name];
    if (!file) throw new ApiError(404, { message: 'Not found' });
    const bytes = file.bytes();
    res.writeHead(200, {
      'content-type': file.type,
      'content-length': bytes.length,
      'content-disposition': `inline; filename="${req.params.name}"`,
      'cache-control': 'no-store',
    });
    res.end(bytes);
  });
}
