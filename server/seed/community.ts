// Demo news, discussion posts and reply texts.

export interface SeedNews {
  title: string;
  /** picture under the upload folder, or null for the client's built-in picture */
  image: string | null;
  author: string;
  daysAgo: number;
  pageview: number;
  /**
   * Left out, not null, when there is no link, so a reader meets undefined here but null in
   * `image`.
   */
  externalUrl?: string;
  body: string;
}

/**
 * Puts each argument in a paragraph of its own, joined by newlines; no arguments give an empty
 * string. Texts go in as HTML, which lets the bold lead-in of the first news entry work, so a
 * literal < or & has to be written as an entity.
 */
const p = (...paragraphs: string[]): string => paragraphs.map((s) => `<p>${s}</p>`).join('\n');
/**
 * Takes the bare file name and adds the folder itself, whereas `SeedNews.image` includes it:
 * 'n01.jpg' here and 'news/n01.jpg' there mean the same file. `alt` lands unescaped in a
 * double-quoted attribute, so it must hold no double quote.
 */
const img = (name: string, alt: string): string => `<p><img src="/upload/news/${name}" alt="${alt}" style="max-width:100%"></p>`;

/**
 * Ordered newest to oldest. Picture numbers follow the entry's place counted from one, so the gaps
 * at 4, 7 and 9 are the entries with a null image. The names are literals: where a body repeats
 * the picture, a new name has to be entered twice.
 */
export const news: SeedNews[] = [
  {
    title: 'CORVANE 2024 年度经销商大会在杭州隆重召开',
    image: 'news/n01.jpg',
    author: '品牌部',
    daysAgo: 1,
    pageview: 326,
    body:
      '<h3>携手同行，共赢未来</h3>' +
      p('本次大会以“品质驱动增长”为主题，来自全国 31 个省市的 800 余位经销商代表齐聚杭州。') +
      img('n01.jpg', '大会现场') +
      p('会上发布了全年渠道政策与新品规划，并为年度优秀经销商颁奖。', '<strong>下半年重点：</strong>县级市场下沉、门店形象升级、服务时效提升。'),
  },
  {
    title: '新一级能效空调全系上市，助力终端销售',
    image: 'news/n02.jpg',
    author: '产品中心',
    daysAgo: 3,
    pageview: 214,
    body:
      p('睿享、云锦两大系列全面升级至新一级能效，APF 值最高达 5.30。') +
      img('n02.jpg', '新品挂机') +
      '<ul><li>全直流变频，低至 18 分贝静音运行</li><li>56℃ 高温自清洁</li><li>手机远程控制</li></ul>' +
      p('门店样机与物料将于本月底前陆续到位，请各区域提前做好陈列规划。'),
  },
  {
    title: '【公众号】夏季空调旺季销售冲刺攻略',
    image: 'news/n03.jpg',
    author: '市场部',
    daysAgo: 5,
    pageview: 498,
    externalUrl: 'https://mp.weixin.qq.com/s/Xq3vR8kT2mLpN6wZ4yB1cA',
    body: p('本文发布于 CORVANE 营销公众号。'),
  },
  {
    title: '冰洗套购补贴政策解读',
    image: null,
    author: '营销中心',
    daysAgo: 6,
    pageview: 187,
    body:
      p('自下月 1 日起，顾客同时购买冰箱与洗衣机，可享受套购立减与延保服务。') +
      '<table border="1" cellpadding="4"><tr><th>套购组合</th><th>立减金额</th></tr>' +
      '<tr><td>多门冰箱 + 滚筒洗衣机</td><td>500 元</td></tr>' +
      '<tr><td>对开门冰箱 + 洗烘一体机</td><td>800 元</td></tr></table>' +
      p('补贴由公司与经销商按 7:3 承担，结算方式详见附件政策文件。'),
  },
  {
    title: '热水器以旧换新活动全面启动',
    image: 'news/n05.jpg',
    author: '营销中心',
    daysAgo: 9,
    pageview: 143,
    body:
      p('活动期间，旧热水器（任意品牌）可抵扣 200 至 600 元。') +
      img('n05.jpg', '活动海报') +
      p('门店需在系统中登记旧机信息，回收旧机由服务商统一上门拆运。'),
  },
  {
    title: '厨电新品发布：嵌入式洗碗机系列',
    image: 'news/n06.jpg',
    author: '产品中心',
    daysAgo: 12,
    pageview: 121,
    body:
      p('全新嵌入式洗碗机 13 套大容量，支持热风烘干与 UV 除菌。') +
      img('n06.jpg', '洗碗机新品') +
      p('首批样机将优先供应一、二级市场旗舰店。'),
  },
  {
    title: '售后服务升级：安装服务时效承诺',
    image: null,
    author: '服务中心',
    daysAgo: 15,
    pageview: 98,
    body: p(
      '即日起，城区订单 24 小时内上门安装，县乡订单 48 小时内上门安装。',
      '超时未安装的订单，顾客可获得延保一年补偿。请门店在销售时主动告知顾客。',
    ),
  },
  {
    title: '华东大区 Q3 销售冠军团队经验分享',
    image: 'news/n08.jpg',
    author: '华东大区',
    daysAgo: 20,
    pageview: 256,
    body:
      p('上海分公司第三季度销售额同比增长 36%，位列全国第一。') +
      img('n08.jpg', '团队合影') +
      '<ol><li>每周两次社区快闪活动</li><li>老客户转介绍奖励</li><li>导购每日复盘</li></ol>',
  },
  {
    title: '关于规范终端价格体系的通知',
    image: null,
    author: '营销中心',
    daysAgo: 26,
    pageview: 301,
    body: p(
      '为维护市场秩序，各渠道须严格执行公司指导价，不得低于最低限价销售。',
      '对违规低价销售的网点，公司将视情节暂停供货或取消授权。',
    ),
  },
  {
    title: '门店形象升级第二期申报开始',
    image: 'news/n10.jpg',
    author: '渠道部',
    daysAgo: 33,
    pageview: 88,
    body:
      p('第二期门店形象升级面向县级专卖店，公司承担装修费用的 50%。') +
      img('n10.jpg', '门店效果图') +
      p('请于本月 25 日前通过区域经理提交申报材料。'),
  },
];

/**
 * The replies are given only as a number. Their wording lives apart in `replyTexts`, so nothing
 * here ties a certain answer to a certain question.
 */
export interface SeedPost {
  /** index into the list of seed users */
  author: number;
  /**
   * Set beside `author`, not in place of it: an anonymous post still carries its real user index,
   * so the flag alone marks it.
   */
  anonymous: boolean;
  /**
   * Hours, where news counts in days; the oldest post, at 560, is a little over 23 days old.
   */
  hoursAgo: number;
  title: string;
  content: string;
  /**
   * Runs from 0 to 25. The 25 exceeds the 15 entries of `replyTexts`, so that post cannot be
   * filled without repeating texts.
   */
  replies: number;
}

// Authors 0 and 1 are the two demo accounts; the others are colleagues who cannot sign in.
export const colleagues = [
  { userName: 'wanghaitao', displayName: '王海涛', department: '空调产品部' },
  { userName: 'chensiyuan', displayName: '陈思远', department: '市场部' },
  { userName: 'liuqian', displayName: '刘倩', department: '培训中心' },
  { userName: 'zhaolifeng', displayName: '赵立峰', department: '工程事业部' },
  { userName: 'wujia', displayName: '吴佳', department: '冰箱产品部' },
  { userName: 'hemin', displayName: '何敏', department: '厨电产品部' },
];

/**
 * The argument order differs from the interface: `replies` comes fourth, ahead of the texts.
 * `hoursAgo` and `replies` are both numbers, so the compiler accepts them swapped; a call starting
 * 2, false, 5, 25 means five hours old with 25 replies.
 */
const post = (
  author: number,
  anonymous: boolean,
  hoursAgo: number,
  replies: number,
  title: string,
  content: string,
): SeedPost => ({ author, anonymous, hoursAgo, title, content, replies });

/**
 * Sorted newest first, with `hoursAgo` rising strictly; put a new post where its age belongs to
 * keep that order. Authors run from 0 to 5, so the list of seed users needs at least six entries,
 * and reordering it would hand posts to different people.
 */
export const posts: SeedPost[] = [
  post(0, false, 2, 3, '睿享挂机的新国标能效标识什么时候到货？', '门店样机还贴着旧标识，顾客问起来不好解释，请问新标识什么时候能寄到？'),
  post(2, false, 5, 25, '导购培训考核题库有没有更新版？', '去年的题库里还有停产型号，想要一份 2024 版的题库。'),
  post(1, true, 7, 2, '竞品降价 300 元，我们怎么应对？', '本地竞品挂机直降 300 元，我们的价格优势没了，大家有什么应对话术？'),
  post(3, false, 10, 4, '多联机方案的负荷计算表怎么用？', '计算表里的“同时使用系数”应该按什么取值？写字楼和商场一样吗？'),
  post(4, false, 14, 1, '冰箱样机运输破损怎么申请更换？', '昨天到货的一台对开门冰箱门体凹陷，需要走什么流程？'),
  post(5, false, 20, 0, '洗碗机开孔尺寸和橱柜不匹配', '顾客家的橱柜宽度是 590 毫米，能装 60 厘米的嵌入式洗碗机吗？'),
  post(0, true, 26, 5, '县级门店怎么做社区推广效果好？', '我们是县城门店，社区活动人流少，想请教有经验的同事。'),
  post(1, false, 30, 2, '以旧换新旧机回收流程咨询', '回收的旧热水器由谁来拆？拆机费用怎么结算？'),
  post(2, false, 36, 6, '空调安装后噪音大的常见原因', '有顾客反映外机噪音大，除了安装支架问题还有哪些原因？'),
  post(3, false, 42, 0, '中央空调项目报价审批需要多久？', '一个 300 平方米的别墅项目，报价审批一般需要几个工作日？'),
  post(4, true, 48, 3, '门店导购提成方案是否合理？', '我们这边导购提成按台数算，大家那边是按金额还是按毛利？'),
  post(5, false, 55, 1, '燃气灶熄火保护的卖点怎么讲？', '顾客对熄火保护不太在意，有没有更直观的演示方法？'),
  post(0, false, 60, 2, '宣传片可以在抖音投放吗？', '公司的睿享系列宣传片，门店可以剪辑后在本地抖音号发布吗？'),
  post(1, false, 66, 4, '滚筒洗衣机除菌检测报告在哪里下载？', '顾客要看除菌率的检测报告，资料库里哪份文件是最新的？'),
  post(2, false, 72, 0, '618 活动的物料什么时候发放？', '海报和吊旗还没有收到，活动下周就开始了。'),
  post(3, false, 80, 2, '空气能热水器冬季制热效果怎么样？', '北方顾客担心零下十度时的制热效果，有没有实测数据？'),
  post(4, false, 90, 1, '冷柜陈列指引里的尺寸是否有误？', '指引第三页的冷柜深度写的是 650 毫米，实物是 700 毫米。'),
  post(5, true, 100, 3, '区域经理不支持活动申请怎么办？', '提交的两次周末活动申请都没有批，不知道问题出在哪里。'),
  post(0, false, 110, 1, '变频挂机选型指南有纸质版吗？', '想打印几份放在门店给顾客看，有没有印刷版可以申领？'),
  post(1, false, 120, 2, '电热水器安装需要注意哪些事项？', '老房子的承重墙不好确定，安装师傅有什么建议？'),
  post(2, false, 132, 0, '新员工入职培训资料汇总', '整理了一份新员工入职需要看的资料清单，欢迎补充。'),
  post(3, false, 144, 5, '酒店改造项目的节能数据能对外使用吗？', '五星酒店改造案例中的节能数据，可以写进给其他客户的方案吗？'),
  post(4, false, 156, 1, '对开门冰箱尺寸图的单位是什么？', '图上没有标注单位，是毫米还是厘米？'),
  post(5, false, 168, 2, '油烟机侧吸和顶吸怎么给顾客推荐？', '开放式厨房和封闭式厨房分别推荐哪种更合适？'),
  post(0, false, 180, 3, '培训课件里的视频无法播放', '下载的课件里嵌入的视频在平板上打不开，有没有单独的视频文件？'),
  post(1, true, 192, 1, '跨区域窜货如何举报？', '发现有网点从外省进货低价销售，应该向哪个部门反映？'),
  post(2, false, 204, 0, '导购话术手册第 12 页有错别字', '“能效”写成了“能校”，麻烦更新一下文件。'),
  post(3, false, 216, 2, '家庭中央空调和分体空调怎么对比？', '顾客预算有限，想要一份两种方案的对比表。'),
  post(4, false, 228, 1, '冰箱保鲜技术说明有没有视频版？', '图文说明顾客看不进去，想要一段短视频。'),
  post(5, false, 240, 0, '洗碗机能否放进普通地柜？', '顾客家没有预留洗碗机位置，改造地柜有什么要求？'),
  post(0, false, 260, 2, '国庆活动数据表怎么填？', '活动数据表里的“进店转化率”是按什么口径统计的？'),
  post(1, false, 280, 1, '门店实拍图可以用在朋友圈吗？', '资料库里的门店实拍图有没有版权问题？'),
  post(2, false, 300, 3, '空调配件价格表多久更新一次？', '有几个配件的价格和系统里不一致，想确认以哪个为准。'),
  post(3, false, 320, 0, '商用天花机的冷凝水怎么处理？', '项目现场没有排水管路，有没有提升泵的选配方案？'),
  post(4, true, 340, 2, '样机折价处理的审批流程', '展示满一年的样机可以折价卖吗？折扣上限是多少？'),
  post(5, false, 360, 1, '燃气热水器和电热水器怎么选？', '顾客家里有天然气，但担心安全问题，该怎么介绍？'),
  post(0, false, 390, 1, '移动空调适合哪些场景？', '有租房的顾客问移动空调，我们的产品手册信息太少了。'),
  post(1, false, 420, 2, '洗烘一体机的烘干时间有多长？', '满载烘干需要多长时间？顾客觉得时间太长。'),
  post(2, false, 450, 0, '资料库里的视频能离线保存吗？', '外出拜访客户时网络不好，想提前把宣传视频存到手机里。'),
  post(3, false, 480, 1, '工程案例可以给客户看现场照片吗？', '客户想看实际项目的照片，有没有可以公开的？'),
  post(4, false, 520, 0, '冰箱能效宣传视频的比例是多少？', '想在门店电视上循环播放，视频是横屏还是竖屏？'),
  post(5, false, 560, 1, '厨电套购活动能否和以旧换新叠加？', '顾客同时参加两个活动，优惠可以叠加使用吗？'),
];

/**
 * Has no post index, so the reader of the list decides which text lands under which post. Valid
 * indexes are 0 to 14; going further needs them to wrap, for instance modulo the length, where 15
 * returns to text 0.
 */
export const replyTexts: string[] = [
  '我们这边也遇到过，可以联系区域经理加急处理。',
  '已经反馈给产品部，预计下周有答复。',
  '建议先看资料库里的最新版文件，里面有说明。',
  '同问，蹲一个答案。',
  '可以参考上海分公司的做法，效果不错。',
  '我上个月处理过类似情况，流程大概需要三个工作日。',
  '这个问题在培训课件第五章有讲到。',
  '顾客更关心售后，可以重点介绍安装和延保服务。',
  '谢谢分享，很有帮助！',
  '建议直接拨打服务中心热线确认。',
  '按公司最新政策执行就可以，通知在资讯里。',
  '我们是按毛利算提成的，导购积极性更高。',
  '现场演示的效果最好，顾客一看就明白。',
  '收到，已经更新文件了。',
  '可以先申请借用样机做活动。',
];
