// The dealer articles' bodies and policy interpretations, keyed by the article's title (dealer-data.ts
// `articles`). Pictures and attachments are files the samples already write under the upload folder.
import { attachmentFile, attachments } from './dealer-catalogue-data';
import { articlePicture, articles } from './dealer-data';

/**
 * Written to the database as the field's name, so changing it leaves rows that are already seeded
 * under the old name.
 */
export const INTERPRETATION = 'PolicyInterpretation';

/**
 * A name and value pair, not a keyed entry: one article may repeat a name, as the rebate policy
 * does with two interpretations.
 */
export interface SeedArticleField {
  fieldName: string;
  fieldValue: string;
}

export interface SeedArticleDetail {
  body: string;
  /**
   * Order matters, as `seedDealerArticles` stores the array index as `sort`; an empty array writes
   * no rows.
   */
  fields: SeedArticleField[];
}

/**
 * Gives an empty string both for an unknown title and for an article marked `picture: false`;
 * `figure` then drops the picture. The file name comes from the article's index, so it shifts when
 * `articles` is reordered.
 */
const pictureOf = (title: string): string => {
  const index = articles.findIndex((a) => a.title === title);
  // The index test is needed: for -1 the optional chain yields undefined, not false, and a path
  // for index -1 would be built.
  return index < 0 || articles[index]?.picture === false ? '' : `/upload/${articlePicture(index)}`;
};

/** A link to one of the download zone's files, by its name there. */
function attachmentLink(name: string): string {
  // The position names the file: '国庆黄金周门店海报' sits at index 25 and so links to f26.jpg, while the
  // link text shows the readable name.
  const index = attachments.findIndex((a) => a.name === name);
  const att = attachments[index];
  // Unlike a missing picture, a wrong name stops the run: the error leaves `seedDealerArticles`
  // before its marker is set.
  if (att === undefined) throw new Error(`unknown attachment ${name}`);
  return `<p>附件：<a href="/upload/${attachmentFile(index, att.ext)}">${name}.${att.ext}</a></p>`;
}

const figure = (src: string, alt: string): string => (src === '' ? '' : `<p><img src="${src}" alt="${alt}" width="640" height="640"></p>`);

/**
 * Used whole for articles without an entry in `special`, and as the opening part of several that
 * have one. `summary` goes in as HTML.
 */
function standardBody(title: string, summary: string): string {
  return (
    `<p>${summary}</p>` +
    figure(pictureOf(title), title) +
    '<p>各经销商请结合本区域实际情况做好落地执行，如有疑问请联系所属区域业务经理。</p>'
  );
}

// Samples a sanitiser must defuse: the client renders bodies and interpretations as rich text.
const HOSTILE =
  '<script>alert("article")</script>' +
  '<img src="x" onerror="alert(\'onerror\')" alt="坏图">' +
  '<p onclick="alert(1)" style="position:fixed;inset:0;background:#c00">点击查看门店名单</p>' +
  '<p><a href="javascript:alert(\'link\')">领取渠道补贴</a> <a href="JaVaScRiPt:alert(2)">查看详情</a></p>' +
  '<iframe src="https://www.example.com/"></iframe><svg onload="alert(3)"></svg>';

const table = (head: [string, string], rows: [string, string][]): string =>
  `<table border="1"><thead><tr><th>${head[0]}</th><th>${head[1]}</th></tr></thead><tbody>` +
  rows.map(([a, b]) => `<tr><td>${a}</td><td>${b}</td></tr>`).join('') +
  '</tbody></table>';

/**
 * An empty value is allowed and differs from having no field: the row is still written, with
 * nothing in it.
 */
const interpretation = (fieldValue: string): SeedArticleField => ({ fieldName: INTERPRETATION, fieldValue });

/**
 * Keys must equal the article's title exactly, full-width brackets included; a mismatch raises no
 * error and just yields the standard body. The values are functions, so the HTML is built at
 * lookup with the summary read from the database.
 */
const special: Record<string, (title: string, summary: string) => SeedArticleDetail> = {
  '2025年家电以旧换新补贴政策全面落地': (title, summary) => ({
    body:
      `<p><strong>${summary}</strong></p>` +
      figure(pictureOf(title), '以旧换新') +
      '<h3>补贴范围</h3><ul><li>空调、冰箱、洗衣机、热水器等八类家电</li><li>一级能效补贴售价的 <b>20%</b>，二级能效 <b>15%</b></li><li>每位消费者每类产品限补 1 件</li></ul>' +
      table(['能效等级', '补贴比例'], [['一级', '20%'], ['二级', '15%']]) +
      '<p>各地细则见<a href="https://www.example.com/corvane/subsidy" target="_blank">商务部门公告</a>。</p>',
    fields: [],
  }),
  '县域家电市场渠道下沉观察': (_title, summary) => ({
    body: `<p>${summary}</p>${HOSTILE}<p>县乡门店可申请区域联合促销支持。</p>`,
    fields: [],
  }),
  '2025年下半年经销商返利政策': (title, summary) => ({
    body:
      `<p>${summary}</p>` +
      figure(pictureOf(title), '返利政策') +
      table(['回款达成率', '返利点数'], [['100%–110%', '2 个点'], ['110% 以上', '3 个点']]) +
      attachmentLink('2025年下半年经销商返利政策'),
    fields: [
      { fieldName: 'Source', fieldValue: '<p>渠道管理部</p>' },
      interpretation(
        '<p>本次返利政策的要点：</p><ol><li>返利按季度核算，次季度首月兑现</li><li>零售上报须在销售后 7 日内完成</li><li>追加返利以回款与零售<b>同时</b>达成为准</li></ol>' +
          figure(pictureOf(title), '政策解读') +
          '<p>更多说明见<a href="https://www.example.com/corvane/policy-faq">常见问题</a>。</p>',
      ),
      interpretation('<p>第二份解读不应显示</p>'),
    ],
  }),
  '国庆黄金周促销活动执行方案': (title, summary) => ({
    body: standardBody(title, summary) + attachmentLink('国庆黄金周门店海报'),
    fields: [interpretation(`<p>主推机型以区域通知为准，价格支持随订单核销。</p>${HOSTILE}`)],
  }),
  '新开专卖店装修补贴办法': (title, summary) => ({ body: standardBody(title, summary), fields: [interpretation('')] }),
  '空调产品线零售指导价调整通知': (title, summary) => ({
    body: standardBody(title, summary) + table(['机型', '调整后指导价'], [['KFR-32GW/WL3', '2099 元'], ['KFR-26GW/BP3DN1Y', '2699 元']]),
    fields: [interpretation('<p>调价只涉及定频机型，已下单未发货的订单按原价执行。</p>')],
  }),
  '线上线下同价管控细则': (_title, summary) => ({
    // An absolute picture address is kept as sent.
    body: `<p>${summary}</p><p><img src="https://www.example.com/corvane/price-rules.png" alt="管控流程"></p>`,
    fields: [],
  }),
  '延长保修服务政策说明': (title, summary) => ({
    body: standardBody(title, summary),
    fields: [interpretation('<p>登记须在销售后 30 日内完成，逾期按标准保修执行。</p><ul><li>整机 6 年</li><li>压缩机 10 年</li></ul>')],
  }),
  '安装服务费结算标准（2025版）': (title, summary) => ({
    body: standardBody(title, summary) + attachmentLink('安装服务费结算标准（2025版）') + attachmentLink('政策文件汇编'),
    fields: [interpretation('<p>结算单价自 2025 年 7 月 1 日起执行，按月对账。</p>')],
  }),
};

/** Body and extra fields of the article titled `title`. */
export function articleDetailOf(title: string, summary: string): SeedArticleDetail {
  // An unlisted title makes the optional call undefined, and the fallback supplies the standard
  // body with no fields.
  return special[title]?.(title, summary) ?? { body: standardBody(title, summary), fields: [] };
}
