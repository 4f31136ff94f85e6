// Demo material of the maker's dealer network: catalogue, articles, carousel, terminals, pop-ups.
// Pictures are generated from this same list (files/samples.ts), so each picture's name is given here.

export interface SeedCategory {
  /**
   * The top-level title is only written to its own row. Products can't refer to it, because
   * seedDealer remembers just the second-level titles.
   */
  title: string;
  /** 1 terminal agency, 2 regional agency */
  agency: 1 | 2;
  /**
   * Each child takes the agency of its parent. The titles are keys in one map for the whole tree,
   * so a title repeated under another parent would replace the earlier id and draw that category's
   * products to the later row.
   */
  children: string[];
}

/**
 * Position in the list, and in children, becomes the sort value, so reordering entries here
 * reorders the stored categories.
 */
export const productCategories: SeedCategory[] = [
  { title: '家用空调', agency: 2, children: ['壁挂式空调', '立柜式空调'] },
  { title: '中央空调', agency: 1, children: ['多联机', '风管机'] },
  { title: '冰箱冷柜', agency: 2, children: ['多门冰箱', '对开门冰箱', '商用冷柜'] },
  { title: '洗衣机', agency: 2, children: ['滚筒洗衣机', '波轮洗衣机'] },
  { title: '热水器', agency: 1, children: ['燃气热水器', '空气能热水器'] },
  { title: '厨房电器', agency: 2, children: ['油烟机', '洗碗机'] },
];

/**
 * A product stores its brand as this position plus one, along with the name: position 2 gives
 * brand_id 3. Append new brands at the end, or the numbers of the existing ones shift.
 */
export const brands = ['CORVANE', 'Veltaro', '沃澜'] as const;

/**
 * An entry has no id of its own. Its position in products decides picture number, sort value and
 * age, and seedDealerCatalogue uses the same position to pick introductions, prices and
 * attachments.
 */
export interface SeedProduct {
  /** the second-level category's title */
  category: string;
  /**
   * Zero-based position in brands. A position past the end doesn't fail in seedDealer; it stores
   * an empty brand name.
   */
  brand: number;
  /**
   * Name and model together are how seedDealerCatalogue finds the stored row again. If either is
   * edited after the products were written but before the catalogue was, that lookup throws.
   */
  name: string;
  /**
   * The pair of name and model has to be unique: for two equal pairs the lookup returns the lowest
   * id both times, and the second row would stay without content and prices.
   */
  model: string;
  /** false: a product without a picture */
  picture?: false;
}

/**
 * Append rather than insert. A new entry in the middle moves the picture number of each later
 * product, along with the position that the catalogue data counts on. Entries without a picture
 * still use up their number: the fourth product has none, so p04 is skipped and the fifth gets
 * p05.
 */
export const products: SeedProduct[] = [
  { category: '壁挂式空调', brand: 0, name: '睿享 1.5匹 新一级能效变频挂机', model: 'KFR-35GW/BP3DN1Y' },
  { category: '壁挂式空调', brand: 0, name: '睿享 大1匹 新一级能效变频挂机', model: 'KFR-26GW/BP3DN1Y' },
  { category: '壁挂式空调', brand: 1, name: '清风 1.5匹 自清洁变频挂机', model: 'KFR-35GW/VQ1' },
  { category: '壁挂式空调', brand: 2, name: '沃澜 小1.5匹 定频挂机', model: 'KFR-32GW/WL3', picture: false },
  { category: '立柜式空调', brand: 0, name: '云锦 3匹 新一级能效立式柜机', model: 'KFR-72LW/BP3DN1Y' },
  { category: '立柜式空调', brand: 1, name: '清风 2匹 圆柱立式柜机', model: 'KFR-51LW/VQ2' },
  { category: '多联机', brand: 0, name: '睿智 家用多联机 一拖四', model: 'MDV-D120W/N1' },
  { category: '多联机', brand: 0, name: '睿智 商用多联机 一拖八', model: 'MDV-D280W/N1' },
  { category: '风管机', brand: 1, name: '悦享 1.5匹 一级能效风管机', model: 'KFR-35T2W/BP3' },
  { category: '风管机', brand: 1, name: '悦享 3匹 嵌入式风管机', model: 'KFR-72T2W/BP3' },
  { category: '多门冰箱', brand: 0, name: '鲜境 508升 十字对开门冰箱', model: 'BCD-508WSPZM' },
  { category: '多门冰箱', brand: 1, name: '鲜境 426升 法式多门冰箱', model: 'BCD-426WFPZM' },
  { category: '对开门冰箱', brand: 0, name: '鲜境 646升 对开门冰箱', model: 'BCD-646WKPZM' },
  { category: '对开门冰箱', brand: 2, name: '沃澜 535升 双变频对开门冰箱', model: 'BCD-535WL', picture: false },
  { category: '商用冷柜', brand: 0, name: '冰爽 卧式商用冷柜 518升', model: 'BD/BC-518DK' },
  { category: '商用冷柜', brand: 1, name: '冰爽 立式展示柜 三门', model: 'SC-1100L3' },
  { category: '滚筒洗衣机', brand: 0, name: '净澈 10公斤 洗烘一体滚筒', model: 'XQG100-HBD14' },
  { category: '滚筒洗衣机', brand: 1, name: '净澈 12公斤 直驱滚筒洗衣机', model: 'XQG120-DD16' },
  { category: '波轮洗衣机', brand: 0, name: '净澈 10公斤 直驱波轮洗衣机', model: 'XQB100-DZ8' },
  { category: '波轮洗衣机', brand: 2, name: '沃澜 8公斤 全自动波轮洗衣机', model: 'XQB80-WL2' },
  { category: '燃气热水器', brand: 0, name: '暖泉 16升 零冷水燃气热水器', model: 'JSQ30-16ZL1' },
  { category: '燃气热水器', brand: 1, name: '暖泉 13升 恒温燃气热水器', model: 'JSQ25-13HW' },
  { category: '空气能热水器', brand: 0, name: '暖泉 200升 空气能热水器', model: 'KF70/200L-D' },
  { category: '空气能热水器', brand: 0, name: '暖泉 商用空气能热水机组', model: 'KF300-S' },
  { category: '油烟机', brand: 1, name: '净烹 侧吸式油烟机 大吸力', model: 'CXW-260-J35' },
  { category: '油烟机', brand: 0, name: '净烹 顶侧双吸油烟机', model: 'CXW-280-T90' },
  { category: '洗碗机', brand: 0, name: '净烹 13套 嵌入式洗碗机', model: 'WQP13-E90' },
  { category: '洗碗机', brand: 1, name: '净烹 8套 台式洗碗机', model: 'WQP8-T30' },
];

/**
 * Positions count from 0 and file names from 1, padded to two digits: 0 gives p01.jpg and 27 gives
 * p28.jpg.
 */
export const productPicture = (index: number): string => `dealer/product/p${String(index + 1).padStart(2, '0')}.jpg`;

/** Article channels: 1 information, 2 policies. */
export const articleCategories: { channel: 1 | 2; title: string }[] = [
  { channel: 1, title: '行业资讯' },
  { channel: 1, title: '企业新闻' },
  { channel: 1, title: '产品资讯' },
  { channel: 2, title: '销售政策' },
  { channel: 2, title: '价格政策' },
  { channel: 2, title: '售后政策' },
];

/**
 * The channel is not repeated here; seedDealer takes it from the article category with the
 * matching title.
 */
export interface SeedArticle {
  /**
   * Must equal a title in articleCategories, otherwise seedDealer throws and its whole transaction
   * is undone.
   */
  category: string;
  title: string;
  /**
   * Used twice: stored as the summary, and placed as a paragraph in the generated article body.
   */
  summary: string;
  /**
   * Days before the moment of seeding, not before today's date, so the stored times stay fixed
   * once written.
   */
  daysAgo: number;
  /**
   * Left out for an article with a picture; false stores an empty image name.
   */
  picture?: false;
}

/**
 * Grouped by category, so ids do not follow time; the dates come from daysAgo. The position also
 * takes 41 minutes off per step, which keeps articles of the same day apart. For the last entry,
 * position 18, that is 12 hours 18 minutes.
 */
export const articles: SeedArticle[] = [
  { category: '行业资讯', title: '2025年家电以旧换新补贴政策全面落地', summary: '多地发布家电以旧换新实施细则，一级能效产品补贴比例最高可达售价的20%。', daysAgo: 0 },
  { category: '行业资讯', title: '空调行业上半年内销同比增长12%', summary: '受高温天气与补贴政策带动，变频空调零售量保持增长，线下渠道回暖明显。', daysAgo: 2 },
  { category: '行业资讯', title: '新国标实施：空调能效门槛再提高', summary: '新版房间空调器能效标准实施，定频产品逐步退出，变频一级能效成为主流。', daysAgo: 4 },
  { category: '行业资讯', title: '县域家电市场渠道下沉观察', summary: '县乡市场换新需求释放，专卖店与社区服务网点成为经销商增长的新支点。', daysAgo: 6, picture: false },
  { category: '行业资讯', title: '热泵热水器纳入绿色建材推广目录', summary: '空气能热水器在新建住宅与学校项目中的采用率持续提升。', daysAgo: 9 },
  { category: '企业新闻', title: 'CORVANE 华东经销商大会在杭州召开', summary: '三百余家经销商参会，公司发布下半年渠道支持政策与新品规划。', daysAgo: 1 },
  { category: '企业新闻', title: '公司荣获年度绿色智造示范企业称号', summary: '智能工厂单位产值能耗下降18%，产品全生命周期碳足迹实现可追溯。', daysAgo: 5 },
  { category: '企业新闻', title: '售后服务网点突破三千家', summary: '服务网络覆盖全国所有地级市，县级城市覆盖率达到92%。', daysAgo: 11, picture: false },
  { category: '产品资讯', title: '睿享系列新一级能效挂机全新上市', summary: '搭载第三代自清洁技术，APF值达到5.3，静音低至18分贝。', daysAgo: 3 },
  { category: '产品资讯', title: '鲜境十字对开门冰箱获设计大奖', summary: '超薄嵌入设计与分区保鲜技术获得评审团一致认可。', daysAgo: 8 },
  { category: '产品资讯', title: '净澈洗烘一体机智能投放功能解读', summary: '根据衣物重量与脏污程度自动投放洗涤剂，每年可节省洗涤剂约三成。', daysAgo: 13 },
  { category: '产品资讯', title: '暖泉零冷水燃气热水器选购指南', summary: '从升数、恒温与零冷水三个方面帮助门店导购为顾客推荐合适机型。', daysAgo: 15, picture: false },
  { category: '销售政策', title: '2025年下半年经销商返利政策', summary: '季度回款达成率与零售上报挂钩，达成110%以上追加1个点返利。', daysAgo: 1 },
  { category: '销售政策', title: '国庆黄金周促销活动执行方案', summary: '活动期间主推机型享受专项价格支持，门店物料由区域统一配送。', daysAgo: 7 },
  { category: '销售政策', title: '新开专卖店装修补贴办法', summary: '按门店面积分档给予装修补贴，验收合格后一次性兑现。', daysAgo: 20, picture: false },
  { category: '价格政策', title: '空调产品线零售指导价调整通知', summary: '部分定频机型下调零售指导价，变频新品价格保持稳定。', daysAgo: 3 },
  { category: '价格政策', title: '线上线下同价管控细则', summary: '明确各渠道最低成交价，违规低价销售将扣减当季返利。', daysAgo: 12 },
  { category: '售后政策', title: '延长保修服务政策说明', summary: '整机保修延长至六年，压缩机保修十年，由经销商在销售时登记。', daysAgo: 4 },
  { category: '售后政策', title: '安装服务费结算标准（2025版）', summary: '统一壁挂机、柜机与中央空调的安装结算单价，按月对账结算。', daysAgo: 16, picture: false },
];

/**
 * Same numbering as productPicture: position 0 gives a01.jpg, and the number of an article without
 * a picture is left unused.
 */
export const articlePicture = (index: number): string => `dealer/article/a${String(index + 1).padStart(2, '0')}.jpg`;

/**
 * seedDealerCatalogue looks these up by name for its attachments and throws when one is missing,
 * so a rename has to be made in the attachment data too.
 */
export const downloadTypes = ['产品资料', '宣传物料', '培训课件', '政策文件', '安装维修手册'];

/**
 * Position gives both the sort value and the picture number, so moving a title also changes which
 * picture it gets.
 */
export const carouselSlides = ['睿享新一级能效挂机 焕新上市', '以旧换新 补贴叠加', '鲜境冰箱 分区保鲜', '经销商大会 共赢未来'];

/**
 * Not padded, unlike product and article pictures: position 0 gives s1.jpg.
 */
export const carouselPicture = (index: number): string => `dealer/carousel/s${index + 1}.jpg`;

/**
 * Contact fields may be null or an empty string. Both occur in the list and are stored as they
 * stand, so readers of the table have to treat the two as missing.
 */
export interface SeedTerminal {
  name: string;
  /**
   * Province and city with a space between them; a municipality has a single part, so splitting
   * may yield no city.
   */
  area: string;
  dean: string | null;
  phone: string | null;
  director: string | null;
  /** already represented by an agent */
  assigned?: true;
}

/**
 * An entry without assigned is stored as 0. The four assigned ones stand at the end, which also
 * gives them the highest sort values.
 */
export const terminals: SeedTerminal[] = [
  { name: '杭州市第一人民医院', area: '浙江 杭州', dean: '陈建国', phone: '0571-87065701', director: '刘敏' },
  { name: '浙江工商职业技术学院', area: '浙江 宁波', dean: '周志华', phone: '0574-88123456', director: '王磊' },
  { name: '绍兴市阳光颐养院', area: '浙江 绍兴', dean: '孙丽娟', phone: '', director: null },
  { name: '嘉兴市妇幼保健院', area: '浙江 嘉兴', dean: '钱海峰', phone: '0573-82082000', director: '沈红' },
  { name: '苏州工业园区星海学院', area: '江苏 苏州', dean: '吴晓东', phone: '0512-62508888', director: '顾强' },
  { name: '南京市鼓楼区老年公寓', area: '江苏 南京', dean: null, phone: '025-83301234', director: '郑芳' },
  { name: '无锡市第二人民医院', area: '江苏 无锡', dean: '许文斌', phone: '0510-82700776', director: '' },
  { name: '合肥职业技术学院', area: '安徽 合肥', dean: '何光明', phone: '0551-63531000', director: '杨帆' },
  { name: '芜湖市康宁护理院', area: '安徽 芜湖', dean: '马秀兰', phone: null, director: '朱建' },
  { name: '广州市番禺区中心医院', area: '广东 广州', dean: '黄志强', phone: '020-34858000', director: '林娜' },
  { name: '佛山科技职业学院', area: '广东 佛山', dean: '梁伟', phone: '0757-83960000', director: '邓超' },
  { name: '东莞市松湖颐年院', area: '广东 东莞', dean: '冯美玲', phone: '0769-22660000', director: null },
  { name: '福州市第一医院', area: '福建 福州', dean: '郭立新', phone: '0591-83353000', director: '蔡静' },
  { name: '厦门软件职业技术学院', area: '福建 厦门', dean: '曾国平', phone: '0592-6305000', director: '谢涛' },
  { name: '长沙市第四医院', area: '湖南 长沙', dean: '彭建华', phone: '0731-88759000', director: '罗丹' },
  { name: '武汉城市职业学院', area: '湖北 武汉', dean: '胡晓明', phone: '027-87770000', director: '袁野' },
  { name: '成都市金牛区康养中心', area: '四川 成都', dean: '唐晓', phone: '', director: '' },
  { name: '重庆市渝北区人民医院', area: '重庆', dean: '邹平', phone: '023-67820000', director: '韩雪' },
  { name: '上海市徐汇区中心医院', area: '上海', dean: '蒋宏', phone: '021-54030000', director: '秦岭', assigned: true },
  { name: '北京市朝阳区职业学校', area: '北京', dean: '丁一', phone: '010-65000000', director: '卢广', assigned: true },
  { name: '天津市南开区养老院', area: '天津', dean: '范丽', phone: '022-27350000', director: '潘峰', assigned: true },
  { name: '青岛市市立医院', area: '山东 青岛', dean: '宋建', phone: '0532-82789000', director: '贾明', assigned: true },
];

/**
 * Only type 2 gets an image name; for type 1 seedDealer stores an empty string.
 */
export interface SeedAd {
  /** 1 text pop-up, 2 picture pop-up */
  poupType: 1 | 2;
  title: string;
  content: string;
}

export const ads: SeedAd[] = [
  { poupType: 2, title: '以旧换新 至高补贴20%', content: '活动期间购买一级能效空调、冰箱、洗衣机，叠加国家补贴与厂家补贴。' },
  { poupType: 1, title: '经销商积分商城上新', content: '每日签到领积分，积分可兑换门店物料与培训课程。' },
];

/**
 * Counts all pop-ups, not just those with a picture: a picture pop-up in third place would be
 * ad3.jpg even though the second has none.
 */
export const adPicture = (index: number): string => `dealer/ad/ad${index + 1}.jpg`;

/**
 * The index is the account's position in the list given to syncDealerAccounts. The letter d keeps
 * these names apart from the u names that avatarName builds in the same folder.
 */
export const dealerAvatar = (index: number): string => `avatar/d${index + 1}.png`;
