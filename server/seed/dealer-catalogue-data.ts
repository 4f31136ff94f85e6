// The dealer catalogue's details: product introductions, regional prices and downloadable materials.
// Products are named by their index in `products` (dealer-data.ts); attachment files are generated
// from this list (files/samples.ts).
import { productPicture, products } from './dealer-data';

const picture = (index: number, alt: string): string => `<p><img src="/upload/${productPicture(index)}" alt="${alt}" style="max-width:100%"></p>`;

/** A full introduction: the formatting a product page really carries. */
const richIntroduction = (index: number): string => {
  const p = products[index];
  return (
    `<h3>${p?.name ?? ''}</h3>` +
    `<p><strong>新一级能效</strong>，APF 达到 <b>5.30</b>，比三级能效产品每年约省电 <em>360 度</em>。</p>` +
    picture(index, '产品外观') +
    '<ul><li>第三代自清洁：蒸发器 56℃ 高温除菌</li><li>18 分贝静音睡眠模式</li><li>手机远程控制，语音联动</li></ul>' +
    '<ol><li>开箱核对附件</li><li>预约安装</li><li>通电试机</li></ol>' +
    '<table border="1"><thead><tr><th>项目</th><th>参数</th></tr></thead>' +
    `<tbody><tr><td>型号</td><td>${p?.model ?? ''}</td></tr><tr><td>制冷量</td><td>3500 W</td></tr><tr><td>循环风量</td><td>650 m³/h</td></tr></tbody></table>` +
    '<p>详细参数见<a href="https://www.example.com/corvane/specs" target="_blank">官网参数页</a>。</p>'
  );
};

// Samples a sanitiser must defuse: the client shows introductions as rich text.
const hostileIntroductions: readonly string[] = [
  '<p>限时<b>特惠</b>，详情咨询区域经理。</p><script>alert("introduction")</script>' +
    '<img src="x" onerror="alert(\'onerror\')" alt="坏图">' +
    '<p><a href="javascript:alert(\'link\')">点击领取优惠券</a></p>',
  '<p onclick="alert(1)" style="color:#c00">双变频节能，静音运行。</p>' +
    '<iframe src="https://www.example.com/"></iframe>' +
    '<a href="JaVaScRiPt:alert(2)">查看详情</a><svg onload="alert(3)"></svg>' +
    '<p><a href="https://www.example.com/corvane/specs">官网参数页</a></p>',
];

const plainIntroduction = (index: number): string => {
  const p = products[index];
  return `<p><b>${p?.name ?? ''}</b>（${p?.model ?? ''}）</p><ul><li>整机保修 6 年</li><li>城区 24 小时内上门安装</li></ul>`;
};

/** The introduction of product `index`; '' for the products without one. */
export function introductionOf(index: number): string {
  if (index === 0 || index === 10) return richIntroduction(index);
  if (index === 3) return hostileIntroductions[0] ?? '';
  if (index === 13) return hostileIntroductions[1] ?? '';
  if (index % 7 === 5) return '';
  return plainIntroduction(index);
}

export const areas = ['华东大区', '华南大区', '华北大区', '华中大区', '西南大区', '东北大区'];

export interface SeedAreaPrice {
  area: string;
  /** prices in cents */
  wholesale: number;
  public: number;
  memberAgency: number;
}

// Retail guide prices in yuan, in the order of `products`.
const guidePrices = [
  3299, 2799, 3099, 2199, 7999, 5699, 15999, 29999, 4299, 7599, 6999, 5999, 7499, 4999, 2899, 4599, 4699, 5299, 2399, 1299, 3999, 2699,
  6999, 23999, 2999, 4299, 5999, 2599,
];

/** Regional prices of product `index`: none for a few, else one to four areas, each a little apart. */
export function areaPricesOf(index: number): SeedAreaPrice[] {
  const guide = guidePrices[index];
  if (guide === undefined || index % 9 === 8) return [];
  return areas.slice(0, 1 + (index % 4)).map((area, k) => {
    const yuan = guide + k * 50;
    return { area, public: yuan * 100, wholesale: Math.round(yuan * 0.82) * 100, memberAgency: Math.round(yuan * 0.88) * 100 };
  });
}

export interface SeedAttachment {
  /** index in `products`; null for material of no one product */
  product: number | null;
  /** the download type's name (dealer-data.ts `downloadTypes`) */
  type: string;
  /** the title shown and the saved file's name, without extension */
  name: string;
  ext: string;
}

const a = (product: number | null, type: string, name: string, ext: string): SeedAttachment => ({ product, type, name, ext });

// Every extension the download zone has an icon for, and a zip, which has none.
export const attachments: SeedAttachment[] = [
  a(0, '产品资料', '睿享1.5匹挂机产品手册', 'pdf'),
  a(0, '产品资料', '睿享挂机参数表', 'xlsx'),
  a(0, '产品资料', '睿享挂机外观图', 'jpg'),
  a(0, '产品资料', '睿享挂机宣传视频', 'mp4'),
  a(1, '产品资料', '睿享大1匹挂机产品手册', 'pdf'),
  a(2, '产品资料', '清风自清洁挂机说明书', 'docx'),
  a(2, '产品资料', '清风挂机实拍图', 'png'),
  a(4, '产品资料', '云锦3匹柜机产品手册', 'pdf'),
  a(4, '产品资料', '云锦柜机参数表', 'xls'),
  a(4, '产品资料', '云锦柜机宣传片', 'mov'),
  a(6, '产品资料', '睿智多联机选型手册', 'pptx'),
  a(6, '产品资料', '睿智多联机工程案例', 'ppt'),
  a(10, '产品资料', '鲜境十字对开门冰箱产品手册', 'pdf'),
  a(10, '产品资料', '鲜境冰箱实拍图', 'jpeg'),
  a(10, '产品资料', '鲜境冰箱功能演示', 'm4v'),
  a(12, '产品资料', '鲜境646升对开门冰箱参数表', 'xlsx'),
  a(16, '产品资料', '净澈洗烘一体机说明书', 'doc'),
  a(16, '产品资料', '净澈滚筒安装尺寸图', 'bmp'),
  a(20, '产品资料', '暖泉零冷水热水器产品手册', 'pdf'),
  a(20, '产品资料', '暖泉热水器选购指南', 'txt'),
  a(25, '产品资料', '净烹顶侧双吸油烟机产品手册', 'pdf'),
  a(25, '产品资料', '净烹油烟机吸力演示', 'gif'),
  a(26, '产品资料', '净烹嵌入式洗碗机产品手册', 'pdf'),
  a(null, '宣传物料', 'CORVANE品牌宣传片', 'wmv'),
  a(null, '宣传物料', '品牌视频合辑', 'asx'),
  a(null, '宣传物料', '国庆黄金周门店海报', 'jpg'),
  a(null, '宣传物料', '展台设计效果图', 'png'),
  a(0, '宣传物料', '睿享挂机促销单页', 'pdf'),
  a(0, '培训课件', '睿享挂机导购培训', 'pptx'),
  a(6, '培训课件', '多联机设计培训', 'pptx'),
  a(4, '培训课件', '柜机安装培训视频', 'asf'),
  a(null, '政策文件', '2025年下半年经销商返利政策', 'pdf'),
  a(null, '政策文件', '安装服务费结算标准（2025版）', 'docx'),
  a(null, '政策文件', '政策文件汇编', 'zip'),
  a(4, '安装维修手册', '云锦柜机安装手册', 'pdf'),
  a(16, '安装维修手册', '净澈滚筒维修手册', 'pdf'),
  a(20, '安装维修手册', '暖泉热水器安装视频', 'mp4'),
];

/** Path of attachment `index` under the upload folder, e.g. "dealer/attach/f01.pdf". */
export const attachmentFile = (index: number, ext: string): string => `dealer/attach/f${String(index + 1).padStart(2, '0')}.${ext}`;

/** The tab of the download zone that lists an extension. */
export type FileKind = 'video' | 'picture' | 'file';

const videoExts = new Set(['wmv', 'asf', 'asx', 'mp4', 'mov', 'm4v']);
const pictureExts = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp']);

export function fileKindOf(ext: string): FileKind {
  if (videoExts.has(ext)) return 'video';
  return pictureExts.has(ext) ? 'picture' : 'file';
}
