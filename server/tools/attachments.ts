/**
 * Writes the stand-in's paid attachments under `samples/public/uploads/fujian/`:
 * one-page PDFs put together byte by byte (each cross-reference table holds
 * the objects' offsets) and a short text file. Run it again after a change:
 *   npx tsx server/tools/attachments.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DIR = fileURLToPath(new URL('../../samples/public/uploads/fujian/', import.meta.url));

function pdf(line: string): Buffer {
  const content = `BT /F1 18 Tf 24 72 Td (${line}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character above is ASCII, so string offsets are byte offsets.
  return Buffer.from(out, 'latin1');
}

const NOTES = [
  '颈动脉超声检查要点',
  '',
  '1. 横切面自近心端向远心端连续扫查。',
  '2. 纵切面测量内中膜厚度，取后壁。',
  '3. 斑块记录位置、大小、回声和表面形态。',
  '4. 狭窄处测量峰值流速并计算比值。',
  '',
].join('\n');

mkdirSync(DIR, { recursive: true });
writeFileSync(`${DIR}Report.PDF`, pdf('Contrast ultrasound report'));
writeFileSync(`${DIR}CEUS-Guide.PDF`, pdf('Liver contrast ultrasound guide'));
writeFileSync(`${DIR}超声检查要点.txt`, NOTES, 'utf8');
