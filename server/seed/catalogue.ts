// Demo material of a home-appliance maker's sales force: the type tree, contents and their files.
// Sample files are generated from this same list, so a file's stored name is derived from its position here.

export interface SeedType {
  /**
   * Identifies the type, since labels repeat across the tree. Keys are dotted paths that extend
   * the parent's key, as in ac, ac.home and ac.home.manual. SeedContent.type refers to them and
   * typeIconName builds the icon path from them.
   */
  key: string;
  /**
   * Not unique: 产品手册 occurs under many parents, so a lookup by label can find several types.
   */
  label: string;
  children?: SeedType[];
}

export interface SeedFile {
  /**
   * The name including its extension. Only the extension goes into the stored name, so renaming a
   * file while keeping its extension leaves its stored path unchanged.
   */
  name: string;
  downloads: number;
  /** moved to the current date at every start, so today's updates are never empty */
  freshDaily?: boolean;
}

export interface SeedContent {
  /**
   * Must equal a key in typeTree. It is a plain string, so the compiler does not catch a misspelt
   * one.
   */
  type: string;
  title: string;
  /**
   * Null for contents without a contact. The seed test expects at least one of these.
   */
  contact: string | null;
  daysAgo: number;
  /**
   * The order counts: a file's position here becomes the second number in its stored name.
   */
  files: SeedFile[];
}

/**
 * A leaf gets no children property at all, rather than one set to undefined.
 */
const t = (key: string, label: string, children?: SeedType[]): SeedType =>
  children === undefined ? { key, label } : { key, label, children };

/**
 * Shared as a constant so that the tree and any code importing the label use the same text.
 */
export const CASE_SHARE_LABEL = '案例分享';

/**
 * The tree has three levels throughout, which is also the depth GetType returns; types on a fourth
 * level would be left out of its answer. The order of siblings matters too, because flattenTypes
 * turns it into sort.
 */
export const typeTree: SeedType[] = [
  t('ac', '空调', [
    t('ac.home', '家用空调', [t('ac.home.manual', '产品手册'), t('ac.home.video', '宣传视频'), t('ac.home.training', '培训课件')]),
    t('ac.central', '中央空调', [t('ac.central.solution', '工程方案'), t('ac.central.manual', '产品手册')]),
    t('ac.commercial', '商用空调', [t('ac.commercial.manual', '产品手册'), t('ac.commercial.install', '安装规范')]),
    t('ac.parts', '空调配件', [t('ac.parts.catalog', '配件目录')]),
    t('ac.portable', '移动空调', [t('ac.portable.manual', '产品手册')]),
  ]),
  t('fr', '冰箱', [
    t('fr.multi', '多门冰箱', [t('fr.multi.manual', '产品手册'), t('fr.multi.points', '卖点解析')]),
    t('fr.side', '对开门冰箱', [t('fr.side.manual', '产品手册'), t('fr.side.video', '宣传视频')]),
    t('fr.freezer', '冷柜', [t('fr.freezer.manual', '产品手册'), t('fr.freezer.promo', '促销政策')]),
  ]),
  t('wm', '洗衣机', [
    t('wm.drum', '滚筒洗衣机', [t('wm.drum.manual', '产品手册'), t('wm.drum.video', '宣传视频')]),
    t('wm.top', '波轮洗衣机', [t('wm.top.manual', '产品手册')]),
    t('wm.combo', '洗烘一体机', [t('wm.combo.points', '卖点解析')]),
  ]),
  t('wh', '热水器', [
    t('wh.gas', '燃气热水器', [t('wh.gas.manual', '产品手册'), t('wh.gas.install', '安装规范')]),
    t('wh.electric', '电热水器', [t('wh.electric.manual', '产品手册')]),
    t('wh.heatpump', '空气能热水器', [t('wh.heatpump.solution', '工程方案')]),
  ]),
  t('kt', '厨房电器', [
    t('kt.hood', '油烟机', [t('kt.hood.manual', '产品手册')]),
    t('kt.stove', '燃气灶', [t('kt.stove.manual', '产品手册')]),
    t('kt.dish', '洗碗机', [t('kt.dish.manual', '产品手册'), t('kt.dish.video', '宣传视频')]),
  ]),
  t('case', CASE_SHARE_LABEL, [
    t('case.project', '工程案例', [t('case.project.hotel', '酒店项目'), t('case.project.estate', '地产项目')]),
    t('case.store', '门店案例', [t('case.store.display', '门店陈列')]),
    t('case.marketing', '营销活动案例', [t('case.marketing.festival', '节日促销')]),
  ]),
];

/**
 * The flag is left out when false, so its presence alone marks the files that are moved to the
 * current date.
 */
const f = (name: string, downloads: number, freshDaily = false): SeedFile =>
  freshDaily ? { name, downloads, freshDaily } : { name, downloads };

/**
 * Positional shorthand for the table below: type key, title, contact, age in days, files.
 */
const c = (type: string, title: string, contact: string | null, daysAgo: number, files: SeedFile[]): SeedContent => ({
  type,
  title,
  contact,
  daysAgo,
  files,
});

/**
 * Positions in this list are part of the stored file names, so a new content belongs at the end.
 * One inserted at the front would turn files/c01-1.pdf into files/c02-1.pdf and shift all that
 * follow, including the names that the sample tests read. Removing or reordering entries has the
 * same effect. At least one file has to keep its freshDaily flag, since the restart test expects
 * updates on the current day.
 */
export const contents: SeedContent[] = [
  c('ac.home.manual', '睿享 KFR-35GW 挂式空调产品手册', '王海涛', 12, [
    f('睿享KFR-35GW产品手册.pdf', 86, true),
    f('睿享KFR-35GW技术参数表.xlsx', 41),
    f('睿享挂机外观效果图.jpg', 37),
  ]),
  c('ac.home.manual', '云锦 KFR-72LW 立式空调产品手册', '王海涛', 20, [
    f('云锦KFR-72LW产品手册.pdf', 64),
    f('云锦柜机安装说明.docx', 22),
    f('云锦柜机卖点海报.png', 30),
  ]),
  c('ac.home.manual', '新一级能效变频挂机选型指南', null, 35, [
    f('新一级能效变频挂机选型指南.pptx', 55),
    f('能效标识对照表.xls', 12),
  ]),
  c('ac.home.video', '睿享系列空调宣传片', '陈思远', 8, [f('睿享系列宣传片.mp4', 73, true), f('宣传片分镜脚本.doc', 9)]),
  c('ac.home.video', '空调自清洁功能演示视频', '陈思远', 40, [
    f('自清洁功能演示.mp4', 48),
    f('自清洁功能演示（标清）.avi', 11),
  ]),
  c('ac.home.training', '2024 家用空调导购培训课件', '刘倩', 15, [
    f('家用空调导购培训.pptx', 92),
    f('导购话术手册.docx', 67),
    f('培训考核题库.xlsx', 25),
  ]),
  c('ac.home.training', '空调常见安装问题解答', '刘倩', 60, [f('空调安装常见问题.pdf', 44), f('安装问题图解.zip', 18)]),
  c('ac.central.solution', '多联机写字楼工程解决方案', '赵立峰', 25, [
    f('写字楼多联机方案.pptx', 39),
    f('多联机负荷计算表.xlsx', 21),
    f('方案图纸合集.rar', 15),
  ]),
  c('ac.central.solution', '家庭中央空调整体方案', '赵立峰', 18, [
    f('家庭中央空调方案.pdf', 52, true),
    f('户型配置示例.png', 27),
  ]),
  c('ac.central.manual', 'MDV 系列多联机产品手册', null, 70, [f('MDV多联机产品手册.pdf', 33), f('MDV多联机参数表.xls', 14)]),
  c('ac.commercial.manual', '商用天花机产品手册', '孙建国', 45, [f('天花机产品手册.pdf', 29), f('天花机实拍图.jpeg', 8)]),
  c('ac.commercial.install', '商用空调安装规范（2024 版）', '孙建国', 30, [
    f('商用空调安装规范.docx', 36),
    f('安装验收表.xlsx', 17),
  ]),
  c('ac.parts.catalog', '空调配件目录与价格表', '周静', 10, [
    f('空调配件目录.pdf', 26),
    f('配件价格表.xlsx', 58),
    f('配件图片包.zip', 13),
  ]),
  c('ac.portable.manual', '移动空调产品手册', null, 90, [f('移动空调产品手册.pdf', 7), f('移动空调使用说明.txt', 3)]),
  c('fr.multi.manual', '鲜境 BCD-520 十字对开门冰箱产品手册', '吴佳', 14, [
    f('鲜境BCD-520产品手册.pdf', 61),
    f('鲜境BCD-520主图.jpg', 34),
    f('保鲜技术说明.docx', 19),
  ]),
  c('fr.multi.points', '多门冰箱卖点解析', '吴佳', 22, [f('多门冰箱卖点解析.pptx', 47), f('竞品对比表.xlsx', 31)]),
  c('fr.side.manual', '对开门冰箱产品手册', '郑凯', 28, [f('对开门冰箱产品手册.pdf', 38), f('对开门冰箱尺寸图.png', 16)]),
  c('fr.side.video', '冰箱一级能效宣传视频', '郑凯', 6, [f('冰箱一级能效宣传.mp4', 45, true), f('视频封面.bmp', 5)]),
  c('fr.freezer.manual', '商用冷柜产品手册', null, 50, [f('商用冷柜产品手册.pdf', 20), f('冷柜门店陈列指引.ppt', 9)]),
  c('wm.drum.manual', '净澈 10 公斤滚筒洗衣机产品手册', '黄蕾', 9, [
    f('净澈滚筒洗衣机产品手册.pdf', 57),
    f('净澈滚筒参数表.xlsx', 23),
    f('净澈滚筒主图.png', 29),
  ]),
  c('wm.drum.video', '滚筒洗衣机除菌功能演示', '黄蕾', 16, [f('除菌功能演示.mp4', 35), f('除菌检测报告.pdf', 18)]),
  c('wm.top.manual', '波轮洗衣机产品手册', '马超', 33, [f('波轮洗衣机产品手册.pdf', 24), f('波轮洗衣机使用说明.doc', 6)]),
  c('wm.combo.points', '洗烘一体机卖点解析', '马超', 11, [f('洗烘一体机卖点解析.pptx', 42), f('洗烘一体机动图.gif', 15)]),
  c('wh.gas.manual', '零冷水燃气热水器产品手册', '林晓', 13, [
    f('零冷水燃气热水器产品手册.pdf', 50),
    f('燃气热水器参数表.xls', 12),
  ]),
  c('wh.gas.install', '燃气热水器安装规范', '林晓', 37, [f('燃气热水器安装规范.docx', 28), f('安装示意图.jpg', 21)]),
  c('wh.electric.manual', '电热水器产品手册', null, 42, [f('电热水器产品手册.pdf', 19), f('电热水器海报设计稿.psd', 4)]),
  c('wh.heatpump.solution', '空气能热水器工程方案', '许文', 26, [
    f('空气能热水器工程方案.pptx', 22),
    f('空气能选型计算表.xlsx', 13),
  ]),
  c('kt.hood.manual', '侧吸式油烟机产品手册', '何敏', 19, [f('侧吸式油烟机产品手册.pdf', 31), f('油烟机安装尺寸图.png', 14)]),
  c('kt.stove.manual', '燃气灶产品手册', '何敏', 48, [f('燃气灶产品手册.pdf', 17), f('燃气灶卖点海报.jpg', 12)]),
  c('kt.dish.manual', '嵌入式洗碗机产品手册', '邓一鸣', 7, [
    f('嵌入式洗碗机产品手册.pdf', 40, true),
    f('洗碗机橱柜开孔尺寸.docx', 16),
  ]),
  c('kt.dish.video', '洗碗机使用演示视频', '邓一鸣', 21, [f('洗碗机使用演示.mp4', 26), f('演示视频素材.zip', 8)]),
  c('case.project.hotel', '上海某五星酒店中央空调改造案例', '赵立峰', 5, [
    f('五星酒店改造案例.pptx', 35, true),
    f('项目现场照片.jpg', 19),
  ]),
  c('case.project.hotel', '杭州某商务酒店热水系统案例', '许文', 27, [
    f('商务酒店热水系统案例.pdf', 20),
    f('项目验收报告.docx', 9),
  ]),
  c('case.project.estate', '广州某精装楼盘厨电配套案例', '何敏', 17, [
    f('精装楼盘厨电配套案例.pdf', 25),
    f('配套清单.xlsx', 11),
  ]),
  c('case.project.estate', '成都某住宅项目家用中央空调案例', '赵立峰', 39, [
    f('住宅项目案例.pptx', 18),
    f('项目图纸.rar', 6),
  ]),
  c('case.project.estate', '苏州某学校空气能热水工程案例', '许文', 61, [
    f('学校热水工程案例.pdf', 9),
    f('工程现场照片.jpeg', 4),
  ]),
  c('case.store.display', '旗舰店全品类陈列案例', '周静', 4, [
    f('旗舰店陈列案例.pptx', 30),
    f('门店实拍.png', 22),
    f('陈列标准.pdf', 15),
  ]),
  c('case.store.display', '县级专卖店升级改造案例', null, 55, [f('专卖店改造案例.pdf', 14), f('改造前后对比.jpg', 10)]),
  c('case.store.display', '社区体验店开业案例', '吴佳', 23, [f('社区体验店开业案例.docx', 12), f('开业活动照片.zip', 7)]),
  c('case.marketing.festival', '国庆黄金周空调促销活动案例', '陈思远', 3, [
    f('黄金周促销活动总结.pptx', 28),
    f('促销物料设计.psd', 5),
    f('活动数据.xlsx', 16),
  ]),
  c('case.marketing.festival', '618 冰洗套购活动案例', '郑凯', 29, [f('618冰洗套购活动方案.pdf', 21), f('活动视频.mp4', 13)]),
  c('case.marketing.festival', '以旧换新活动执行案例', '刘倩', 44, [f('以旧换新活动执行手册.docx', 17), f('活动海报.gif', 9)]),
];

export function extensionOf(name: string): string {
  // The last dot counts, so a name such as a.b.pdf gives pdf.
  const dot = name.lastIndexOf('.');
  // A name without a dot gives an empty string, and so does one that ends in a dot. The case of
  // the letters is kept; storedFileName lowers it.
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** Path of a content's file under the upload folder, e.g. "files/c07-2.zip". */
export function storedFileName(contentIndex: number, fileIndex: number, name: string): string {
  // Both indexes start at 0 and both numbers at 1: contentIndex 6, fileIndex 1 and a .zip name
  // give files/c07-2.zip. Padding only fills up to two digits, so the hundredth content becomes
  // c100 and is not cut. The original name stays out of the path, which keeps it plain ASCII for
  // ASCII extensions.
  return `files/c${String(contentIndex + 1).padStart(2, '0')}-${fileIndex + 1}.${extensionOf(name).toLowerCase()}`;
}

export function typeIconName(key: string): string {
  // The dots of the key stay in the name, so ac.home gives icons/ac.home.png and each type has its
  // own icon path.
  return `icons/${key}.png`;
}

/** Every type in tree order, with its parent's key. */
export function flattenTypes(): { type: SeedType; parentKey: string | null; depth: number; sort: number }[] {
  const out: { type: SeedType; parentKey: string | null; depth: number; sort: number }[] = [];
  // Walks depth first, passing each type's key down as the parentKey of its children.
  const walk = (nodes: SeedType[], parentKey: string | null, depth: number): void => {
    // sort is the position among siblings and starts at 0 again under each parent, so it orders
    // types only within one parent.
    nodes.forEach((type, sort) => {
      // Added before its children are visited, so a parent precedes its descendants and a caller
      // inserting rows in this order already has the parent's row. The output begins with ac
      // (parent null, depth 0, sort 0), ac.home (parent ac, depth 1, sort 0), ac.home.manual
      // (parent ac.home, depth 2, sort 0) and ac.home.video (the same parent and depth, sort 1).
      out.push({ type, parentKey, depth, sort });
      if (type.children) walk(type.children, type.key, depth + 1);
    });
  };
  // Roots get a null parentKey, as there is no type above them to name.
  walk(typeTree, null, 0);
  return out;
}
