// Demo material of the agency inquiry: which terminals and areas are represented for a product
// category, and the regional agents of a category by province. Categories are named by title.

/** Terminal agency (mechanism 1): the terminals already represented for the category. */
export const customerAgencies: Readonly<Record<string, readonly string[]>> = {
  中央空调: [
    '杭州市第一人民医院',
    '浙江大学医学院附属邵逸夫医院',
    '宁波市鄞州区第二医院',
    '温州医科大学附属第一医院',
    '上海市徐汇区中心医院',
    '南京鼓楼医院',
    '苏州大学附属第一医院',
    '合肥市第二人民医院',
    '青岛市市立医院',
    '济南市中心医院',
    '郑州大学第一附属医院',
    '武汉协和医院西院',
  ],
  多联机: ['北京市朝阳区职业学校', '天津市南开区养老院', '厦门软件职业技术学院'],
  热水器: ['长沙市第四医院', '成都市金牛区康养中心', '重庆市渝北区人民医院', '广州市番禺区中心医院'],
  燃气热水器: ['佛山科技职业学院'],
  空气能热水器: ['东莞市松湖颐年院', '福州市第一医院'],
};

/** Regional agency (mechanism 2): the areas already represented for the category. */
export const areaAgencies: Readonly<Record<string, readonly string[]>> = {
  家用空调: ['山东 济南', '山东 青岛', '河北 石家庄', '四川 成都', '广东 广州', '广东 深圳', '浙江 杭州', '江苏 南京'],
  壁挂式空调: ['山东 济南', '四川 成都'],
  冰箱冷柜: ['山东 烟台', '广东 佛山', '河南 郑州'],
  洗衣机: ['山东 潍坊', '湖北 武汉'],
  厨房电器: ['山东 临沂'],
};

export interface SeedAgent {
  province: string;
  /** null: the server knows no name (the client shows "暂无") */
  name: string | null;
  phone: string | null;
}

/** Regional agents of a category, by the province's short name as the map names it. */
export const areaAgents: Readonly<Record<string, readonly SeedAgent[]>> = {
  家用空调: [
    { province: '山东', name: '济南海岳电器有限公司', phone: '0531-88016688' },
    { province: '山东', name: '青岛东泰家电商贸有限公司', phone: '13805321166' },
    { province: '山东', name: null, phone: '0535-66012345' },
    { province: '河北', name: '石家庄恒利电器销售有限公司', phone: '0311-86051234' },
    { province: '河北', name: '唐山冀东家电有限公司', phone: '15833150066' },
    { province: '四川', name: '成都蜀锦电器有限公司', phone: '028-85561122' },
    { province: '四川', name: '绵阳涪城家电商行', phone: '13981612233' },
    { province: '广东', name: '广州粤华暖通设备有限公司', phone: '020-38825566' },
    { province: '广东', name: '深圳南山恒盛电器有限公司', phone: '0755-26601188' },
    { province: '浙江', name: '杭州海川电器有限公司', phone: null },
    { province: '江苏', name: '南京金陵家电连锁有限公司', phone: '025-84401234' },
  ],
  壁挂式空调: [
    { province: '山东', name: '济南海岳电器有限公司', phone: '0531-88016688' },
    { province: '四川', name: '成都蜀锦电器有限公司', phone: '028-85561122' },
  ],
  冰箱冷柜: [
    { province: '山东', name: '烟台福山冷链设备有限公司', phone: '0535-62201234' },
    { province: '广东', name: '佛山顺景家电商行', phone: '18620556677' },
    { province: '河南', name: '郑州中原家电有限公司', phone: '0371-63801234' },
  ],
  洗衣机: [
    { province: '山东', name: '潍坊鸢都电器有限公司', phone: '0536-82301234' },
    { province: '湖北', name: '武汉江城家电有限公司', phone: '027-85761234' },
  ],
  厨房电器: [{ province: '山东', name: '临沂沂蒙厨电有限公司', phone: '0539-81201234' }],
};
