// Demo purchase orders and feedback of the two dealer accounts (0: the first account, 1: the second).

export interface SeedOrderItem {
  /**
   * Product details are copied into the order line as text. No product id is kept, so later
   * changes to the catalogue leave placed orders as they were.
   */
  name: string;
  model: string;
  /**
   * The items below carry a series name here, not an entry of brands in dealer-data.ts.
   */
  brand: string;
  variant: string;
  /** cents */
  price: number;
  /**
   * Multiplies the unit price; the seed stores no total. Two units at 15000 cents make 30000
   * cents.
   */
  quantity: number;
}

export interface SeedOrder {
  /**
   * Position among the two dealer members with the lowest ids, not a member id.
   */
  member: 0 | 1;
  /**
   * Stored as plain text, without a lookup in the terminals table, so a misspelt name would not
   * raise an error.
   */
  terminal: string;
  /**
   * Sets the order time and, through it, the date part of the order number.
   */
  hoursAgo: number;
  /** order, payment and delivery codes */
  status: [number, number, number];
  recipient: string;
  mobile: string;
  province: string;
  city: string;
  address: string;
  items: SeedOrderItem[];
}

/**
 * Arguments are positional and the first four are all strings, so the compiler can't catch two of
 * them swapped. Price comes before quantity.
 */
const item = (name: string, model: string, brand: string, variant: string, price: number, quantity: number): SeedOrderItem => ({
  name,
  model,
  brand,
  variant,
  price,
  quantity,
});

/**
 * The quantity belongs to the constant, so each order that lists WALL has two units. The orders
 * share these objects, which works because seedDealerOrders only reads them.
 */
const WALL = item('睿享 1.5匹 新一级能效变频挂机', 'KFR-35GW/BP3DN1Y', '睿享', '1.5匹 冷暖 220V', 15000, 2);
const FILTER = item('空调滤网 通用款', 'LW-35A', '睿享', '高密度 可水洗', 9950, 1);
/**
 * A unit price of 10 cents gives a line of 30 cents, an amount below one whole currency unit.
 */
const SCREW = item('膨胀螺丝 M8', 'PZ-M8', '睿享', 'M8×80 镀锌', 10, 3);
const FRIDGE = item('鲜境 508升 十字对开门冰箱', 'BCD-508WSPZM', '鲜境', '508升 风冷无霜', 529900, 1);
const WASHER = item('净澈 10公斤 洗烘一体滚筒', 'XQG100-HBD14', '净澈', '10公斤 洗烘一体', 319900, 4);
const HEATER = item('暖泉 16升 零冷水燃气热水器', 'JSQ30-16ZL1', '暖泉', '16升 天然气', 249950, 2);
const HOOD = item('净烹 侧吸式油烟机 大吸力', 'CXW-260-J35', '净烹', '23m³/min 侧吸', 189900, 3);
const CABINET = item('云锦 3匹 新一级能效立式柜机', 'KFR-72LW/BP3DN1Y', '云锦', '3匹 冷暖 380V', 899900, 6);
/**
 * The largest quantity here: 10 units at 469990 cents come to 4699900 cents, or 46999.00.
 */
const DUCT = item('悦享 1.5匹 一级能效风管机', 'KFR-35T2W/BP3', '悦享', '1.5匹 嵌入式', 469990, 10);

/**
 * The keys match the delivery fields of SeedOrder, so an order takes them over by spreading the
 * object.
 */
const HANGZHOU = { recipient: '王军', mobile: '13757112233', province: '浙江省', city: '杭州市', address: '西湖区文三路 478 号 海川电器仓库' };
const FOSHAN = { recipient: '周岚', mobile: '18620556677', province: '广东省', city: '佛山市', address: '顺德区大良街道 新桂中路 32 号' };

/**
 * Position fixes the number suffix, from 1001 for the first order to 1015 for the last. Within
 * each member the newest order comes first, so ids do not grow with time and a list by date has to
 * sort on add_time. The last order has no items on purpose of its data: it gets an order row and
 * no lines.
 */
export const orders: SeedOrder[] = [
  { member: 0, terminal: '杭州市第一人民医院', hoursAgo: 2, status: [0, 0, 0], ...HANGZHOU, items: [WALL, FILTER] },
  { member: 0, terminal: '浙江工商职业技术学院', hoursAgo: 5, status: [1, 1, 0], ...HANGZHOU, items: [CABINET, SCREW] },
  { member: 0, terminal: '绍兴市阳光颐养院', hoursAgo: 26, status: [1, 1, 1], ...HANGZHOU, items: [WASHER] },
  { member: 0, terminal: '嘉兴市妇幼保健院', hoursAgo: 50, status: [1, 1, 2], ...HANGZHOU, items: [FRIDGE, HOOD] },
  { member: 0, terminal: '苏州工业园区星海学院', hoursAgo: 75, status: [2, 1, 2], ...HANGZHOU, items: [DUCT] },
  { member: 0, terminal: '南京市鼓楼区老年公寓', hoursAgo: 98, status: [3, 0, 0], ...HANGZHOU, items: [HEATER] },
  { member: 0, terminal: '无锡市第二人民医院', hoursAgo: 123, status: [0, 1, 0], ...HANGZHOU, items: [WALL, SCREW] },
  { member: 0, terminal: '合肥职业技术学院', hoursAgo: 150, status: [1, 0, 0], ...HANGZHOU, items: [HOOD] },
  { member: 0, terminal: '芜湖市康宁护理院', hoursAgo: 170, status: [2, 1, 2], ...HANGZHOU, items: [FILTER, SCREW] },
  { member: 0, terminal: '杭州市第一人民医院', hoursAgo: 200, status: [2, 1, 2], ...HANGZHOU, items: [CABINET] },
  { member: 0, terminal: '浙江工商职业技术学院', hoursAgo: 230, status: [1, 1, 1], ...HANGZHOU, items: [WASHER, FRIDGE] },
  { member: 0, terminal: '嘉兴市妇幼保健院', hoursAgo: 260, status: [2, 1, 2], ...HANGZHOU, items: [HEATER, HOOD] },
  { member: 1, terminal: '广州市番禺区中心医院', hoursAgo: 3, status: [0, 0, 0], ...FOSHAN, items: [WALL] },
  { member: 1, terminal: '佛山科技职业学院', hoursAgo: 30, status: [1, 1, 1], ...FOSHAN, items: [FRIDGE, WASHER] },
  { member: 1, terminal: '东莞市松湖颐年院', hoursAgo: 60, status: [0, 0, 0], ...FOSHAN, items: [] },
];

/**
 * Entries refer to a member by position, as orders do, and carry their age in hours instead of a
 * date.
 */
export interface SeedFeedback {
  member: 0 | 1;
  typeId: 1 | 2 | 3;
  title: string;
  /**
   * An empty string when no contact was given; it is stored as such, not as null.
   */
  contact: string;
  content: string;
  /**
   * Null means no answer yet and is stored as NULL.
   */
  reply: string | null;
  hoursAgo: number;
}

/**
 * Grouped by member and type for reading. seedDealerOrders sorts a copy by age before inserting,
 * so moving an entry changes its id only among entries of equal hoursAgo.
 */
export const feedback: SeedFeedback[] = [
  { member: 0, typeId: 1, title: '睿享挂机室外机噪音偏大', contact: '0571-87065701', content: '杭州一医院安装的两台睿享挂机，夜间室外机噪音比样机大，请技术人员确认。', reply: '已安排杭州服务站上门检测，预计三个工作日内反馈结果。', hoursAgo: 20 },
  { member: 0, typeId: 1, title: '鲜境冰箱门封条易变形', contact: '', content: '近期两批鲜境508升冰箱有门封条变形的情况，顾客反映密封不严。', reply: null, hoursAgo: 44 },
  { member: 0, typeId: 1, title: '洗烘一体机说明书缺少烘干时间表', contact: '13757112233', content: '门店导购希望说明书增加不同衣物的烘干时间参考表。', reply: '感谢建议，新版说明书已加入烘干时间表，下月随货发放。', hoursAgo: 80 },
  { member: 0, typeId: 2, title: '季度返利到账时间咨询', contact: '13757112233', content: '第三季度返利何时到账？财务需要提前安排资金计划。', reply: '第三季度返利将于10月25日前统一结算到账。', hoursAgo: 30 },
  { member: 0, typeId: 2, title: '以旧换新补贴申报流程', contact: '', content: '希望区域能提供以旧换新补贴申报的操作指引。', reply: null, hoursAgo: 100 },
  { member: 0, typeId: 3, title: '建议增加订单导出功能', contact: '0571-88990011', content: '采购订单列表如能导出表格，方便我们与仓库对账。', reply: '已记录您的建议，将在后续版本中评估。', hoursAgo: 12 },
  { member: 1, typeId: 1, title: '热水器点火偶尔失败', contact: '18620556677', content: '佛山门店售出的暖泉16升热水器有顾客反映冬季偶尔点火失败。', reply: null, hoursAgo: 16 },
  { member: 1, typeId: 3, title: '门店物料申请', contact: '18620556677', content: '申请国庆活动的门店海报和展架各两套。', reply: '物料已由华南区域统一配送，请留意物流信息。', hoursAgo: 40 },
];
