// Office, PDF and archive samples, written with the installed libraries.
import { Document, HeadingLevel, Packer, Paragraph, Table, TableCell, TableRow, TextRun, WidthType } from 'docx';
import ExcelJS from 'exceljs';
import { zipSync, strToU8 } from 'fflate';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import PptxGenJS from 'pptxgenjs';
import type { Rgb } from './raster';

export interface DocInfo {
  /** the file's display name, e.g. "睿享KFR-35GW产品手册.pdf" */
  fileName: string;
  /** the title of the content the file belongs to */
  contentTitle: string;
  /** short ASCII tag for formats without Chinese fonts, e.g. "c01-1" */
  tag: string;
  colour: Rgb;
}

/**
 * Each channel becomes two lower-case hex digits, padded so that 10 gives "0a": r 0, g 128, b 255
 * becomes "0080ff", with no leading "#". Channels must be whole numbers from 0 to 255, or the
 * result is no longer six digits.
 */
const hex = (c: Rgb): string => [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('');

/**
 * The makers read these columns by index as model, size, energy grade and price, so the order must
 * not change. The price stays a number, which lets the workbooks store it as one, and `as const`
 * keeps a separate type for each column.
 */
const models = [
  ['KFR-35GW/BP3', '1.5 匹', '新一级', 3299],
  ['KFR-50LW/BP2', '2 匹', '新一级', 5699],
  ['BCD-520WKPZM', '520 升', '一级', 4999],
  ['MG100V58WT', '10 公斤', '一级', 2799],
  ['JSQ30-16HWA', '16 升', '一级', 2199],
  ['CXW-260-J25', '21 立方米/分钟', '一级', 2599],
] as const;

const points = [
  '核心卖点：节能、静音、智能控制，一句话讲清顾客最关心的问题。',
  '演示建议：现场开机演示，让顾客亲身感受出风与噪音表现。',
  '常见异议：价格高于竞品时，强调能效带来的长期电费节省与整机质保。',
  '售后承诺：城区 24 小时内上门安装，整机质保 6 年。',
];

/**
 * The standard Helvetica fonts encode only Western characters and pdf-lib throws on others, so the
 * drawn text uses `tag` and the ASCII columns of `models`. The file name and content title go into
 * the metadata only.
 */
export async function makePdf(info: DocInfo): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // Drops only the last extension: "a.b.pdf" gives "a.b", and a name without a dot stays whole.
  doc.setTitle(info.fileName.replace(/\.[^.]+$/, ''));
  doc.setSubject(info.contentTitle);
  doc.setAuthor('CORVANE');
  doc.setCreator('CORVANE marketing support');
  // Fixed dates replace the current time pdf-lib would fill in. Months count from 0, so this is 1
  // January, local time.
  doc.setCreationDate(new Date(2024, 0, 1));
  doc.setModificationDate(new Date(2024, 0, 1));
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const colour = rgb(info.colour.r / 255, info.colour.g / 255, info.colour.b / 255);
  for (let pageNo = 1; pageNo <= 2; pageNo++) {
    const page = doc.addPage([595, 842]);
    // PDF coordinates start at the bottom left, so a band from 762 to 762 + 80 = 842 touches the
    // top edge of the page.
    page.drawRectangle({ x: 0, y: 762, width: 595, height: 80, color: colour });
    page.drawText('CORVANE', { x: 48, y: 792, size: 28, font: bold, color: rgb(1, 1, 1) });
    page.drawText(`Marketing material ${info.tag}  -  page ${pageNo} of 2`, { x: 48, y: 772, size: 11, font, color: rgb(1, 1, 1) });
    const lines =
      pageNo === 1
        ? ['Product overview', 'Energy class: grade 1', 'Warranty: 6 years on the whole unit', 'Installation: within 24 hours in cities']
        : ['Technical data', ...models.map((m) => `${m[0]}    RMB ${m[3]}`)];
    // Page 2 has seven lines, the last at 700 - 6 * 28 = 532, which stays above the tallest bar's
    // top at 200 + 260 * 0.9 = 434.
    lines.forEach((line, i) => {
      page.drawText(line, { x: 48, y: 700 - i * 28, size: i === 0 ? 18 : 12, font: i === 0 ? bold : font, color: rgb(0.15, 0.15, 0.2) });
    });
    // The fifth bar spans x 420 to 476 at opacity 0.83. A sixth would end at 566, past the base
    // line's end at 547.
    [0.45, 0.7, 0.55, 0.9, 0.65].forEach((h, i) => {
      page.drawRectangle({ x: 60 + i * 90, y: 200, width: 56, height: 260 * h, color: colour, opacity: 0.35 + i * 0.12 });
    });
    page.drawLine({ start: { x: 48, y: 198 }, end: { x: 547, y: 198 }, thickness: 1, color: rgb(0.4, 0.4, 0.45) });
  }
  return doc.save();
}

export async function makeDocx(info: DocInfo): Promise<Uint8Array> {
  // A docx cell holds paragraphs, not bare text, so each string is wrapped in a run and a
  // paragraph.
  const cell = (text: string, boldText = false): TableCell =>
    new TableCell({ children: [new Paragraph({ children: [new TextRun({ text, bold: boldText })] })] });
  const doc = new Document({
    creator: 'CORVANE',
    title: info.fileName,
    description: info.contentTitle,
    sections: [
      {
        children: [
          new Paragraph({ heading: HeadingLevel.TITLE, children: [new TextRun(info.contentTitle)] }),
          new Paragraph({ children: [new TextRun({ text: `文件：${info.fileName}`, color: hex(info.colour) })] }),
          new Paragraph({ heading: HeadingLevel.HEADING_1, children: [new TextRun('一、要点')] }),
          ...points.map((p) => new Paragraph({ bullet: { level: 0 }, children: [new TextRun(p)] })),
          new Paragraph({ heading: HeadingLevel.HEADING_1, children: [new TextRun('二、主推型号')] }),
          new Table({
            width: { size: 100, type: WidthType.PERCENTAGE },
            rows: [
              new TableRow({ children: ['型号', '规格', '能效', '建议零售价（元）'].map((h) => cell(h, true)) }),
              ...models.map((m) => new TableRow({ children: [cell(m[0]), cell(m[1]), cell(m[2]), cell(String(m[3]))] })),
            ],
          }),
          new Paragraph({ children: [new TextRun({ text: 'CORVANE 营销支持平台 · 内部资料，请勿外传', italics: true })] }),
        ],
      },
    ],
  });
  return new Uint8Array(await Packer.toBuffer(doc));
}

export async function makeXlsx(info: DocInfo): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  wb.creator = 'CORVANE';
  wb.created = new Date(2024, 0, 1);
  wb.modified = new Date(2024, 0, 1);
  const ws = wb.addWorksheet('参数表');
  ws.columns = [
    { header: '型号', key: 'model', width: 20 },
    { header: '规格', key: 'size', width: 18 },
    { header: '能效', key: 'grade', width: 10 },
    { header: '建议零售价（元）', key: 'price', width: 18 },
    { header: '季度目标（台）', key: 'target', width: 16 },
  ];
  models.forEach((m, i) => ws.addRow({ model: m[0], size: m[1], grade: m[2], price: m[3], target: 120 + i * 35 }));
  // The header takes row 1, so six models fill rows 2 to 7 and the formula is SUM(E2:E7). E is the
  // position of the target column and must follow it if columns move. No result is stored; the
  // program that opens the workbook works it out.
  ws.addRow({ model: '合计', target: { formula: `SUM(E2:E${models.length + 1})` } });
  ws.getRow(1).font = { bold: true, color: { argb: 'FFFFFFFF' } };
  // ExcelJS takes ARGB, so "FF" in front makes the colour opaque. A solid pattern is painted with
  // its foreground colour.
  ws.getRow(1).fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: `FF${hex(info.colour).toUpperCase()}` } };
  const notes = wb.addWorksheet('说明');
  notes.addRow([info.contentTitle]);
  notes.addRow([`文件：${info.fileName}`]);
  points.forEach((p) => notes.addRow([p]));
  const buf = await wb.xlsx.writeBuffer();
  return new Uint8Array(buf);
}

export async function makePptx(info: DocInfo): Promise<Uint8Array> {
  const pptx = new PptxGenJS();
  // This layout is 10 inches wide, so boxes at x 0.6 with width 8.8 leave equal margins.
  pptx.layout = 'LAYOUT_16x9';
  pptx.author = 'CORVANE';
  pptx.title = info.fileName;
  const colour = hex(info.colour);
  const cover = pptx.addSlide();
  cover.background = { color: colour };
  cover.addText(info.contentTitle, { x: 0.6, y: 1.8, w: 8.8, h: 1.2, fontSize: 32, bold: true, color: 'FFFFFF' });
  cover.addText('CORVANE 营销支持平台', { x: 0.6, y: 3.1, w: 8.8, h: 0.6, fontSize: 18, color: 'FFFFFF' });
  const list = pptx.addSlide();
  list.addText('要点', { x: 0.6, y: 0.4, w: 8.8, h: 0.8, fontSize: 26, bold: true, color: colour });
  list.addText(
    points.map((p) => ({ text: p, options: { bullet: true } })),
    { x: 0.6, y: 1.3, w: 8.8, h: 3.6, fontSize: 16, color: '333333' },
  );
  const table = pptx.addSlide();
  table.addText('主推型号', { x: 0.6, y: 0.4, w: 8.8, h: 0.8, fontSize: 26, bold: true, color: colour });
  table.addTable(
    [
      ['型号', '规格', '能效', '建议零售价（元）'].map((text) => ({ text, options: { bold: true, fill: { color: 'EEEEEE' } } })),
      ...models.map((m) => [m[0], m[1], m[2], String(m[3])].map((text) => ({ text }))),
    ],
    { x: 0.6, y: 1.3, w: 8.8, fontSize: 14, border: { type: 'solid', pt: 1, color: 'CCCCCC' } },
  );
  // The return type of `write` covers several output kinds, so the check below narrows it to bytes
  // and turns anything else into an error.
  const out = await pptx.write({ outputType: 'uint8array' });
  if (!(out instanceof Uint8Array)) throw new Error('pptx writer returned no bytes');
  return out;
}

export function makeZip(info: DocInfo, picture: Uint8Array): Uint8Array {
  // Fields are joined without quoting, which works only while no model value holds a comma, a
  // quote or a line break.
  const csv = ['型号,规格,能效,建议零售价', ...models.map((m) => m.join(','))].join('\r\n');
  // The nested object becomes a folder in the archive. The byte order mark lets Excel read the CSV
  // as UTF-8, and the picture is stored at level 0 because JPEG data hardly shrinks further.
  return zipSync(
    {
      '说明.txt': strToU8(`${info.contentTitle}\r\n${info.fileName}\r\nCORVANE 营销支持平台 示例压缩包。\r\n`),
      '参数表.csv': strToU8(`\ufeff${csv}\r\n`),
      图片: { '示例图片.jpg': [picture, { level: 0 }] },
    },
    { level: 6, mtime: new Date(2024, 0, 1) },
  );
}

/** Legacy Word name: an RTF document, which Word, WPS and LibreOffice open under a .doc name. */
export function makeRtfDoc(info: DocInfo): Uint8Array {
  const esc = (s: string): string =>
    [...s]
      .map((ch) => {
        const code = ch.charCodeAt(0);
        // These three are RTF syntax and also ASCII, so they must be caught before the plain ASCII
        // test below.
        if (ch === '\\' || ch === '{' || ch === '}') return `\\${ch}`;
        if (code < 128) return ch;
        return `\\u${code > 32767 ? code - 65536 : code}?`;
      })
      .join('');
  const paras = [info.contentTitle, `文件：${info.fileName}`, ...points];
  // Sizes are in half points, so the title is 18 point and the rest 12. The braces end the bold
  // after the title.
  const body = paras.map((p, i) => (i === 0 ? `{\\b\\fs36 ${esc(p)}}\\par` : `${esc(p)}\\par`)).join('\n');
  return strToU8(`{\\rtf1\\ansi\\ansicpg936\\deff0{\\fonttbl{\\f0\\fnil\\fcharset134 SimSun;}}\\uc1\\f0\\fs24\n${body}\n}`);
}

/** Legacy Excel name: an Excel 2003 XML workbook, which Excel (after a notice) and LibreOffice open. */
export function makeXmlXls(info: DocInfo): Uint8Array {
  // "&" goes first, or the "&" of a fresh "&lt;" would be escaped again.
  const x = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  // The JavaScript type picks the cell type, so a price of 3299 arrives as a number and the header
  // texts as strings.
  const row = (cells: (string | number)[]): string =>
    `<Row>${cells
      .map((v) => `<Cell><Data ss:Type="${typeof v === 'number' ? 'Number' : 'String'}">${x(String(v))}</Data></Cell>`)
      .join('')}</Row>`;
  const rows = [row([info.contentTitle]), row(['型号', '规格', '能效', '建议零售价（元）']), ...models.map((m) => row([...m]))];
  return strToU8(
    '<?xml version="1.0" encoding="UTF-8"?>\n<?mso-application progid="Excel.Sheet"?>\n' +
      '<Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet" xmlns:ss="urn:schemas-microsoft-com:office:spreadsheet">' +
      `<Worksheet ss:Name="参数表"><Table>${rows.join('')}</Table></Worksheet></Workbook>\n`,
  );
}

/** Stand-in for formats nothing here can write (RAR, legacy PowerPoint): a short text under that name. */
export function makePlaceholder(info: DocInfo, format: string): Uint8Array {
  return strToU8(
    `CORVANE sample placeholder (${format})\r\n${info.fileName}\r\n` +
      `This development server cannot write real ${format} files; this text stands in for one.\r\n`,
  );
}

export function makeText(info: DocInfo): Uint8Array {
  return strToU8(`${info.contentTitle}\r\n\r\n${points.join('\r\n')}\r\n`);
}
