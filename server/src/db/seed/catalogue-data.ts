// The demo marketplace: catalogue, shops, their services, materials and reviews. Pictures are the
// app's own drawings below /static/demo/.

const demo = (file: string) => `/static/demo/${file}`;

/**
 * The two values double as keys of `children` in `categoryTree`, so the compiler demands both
 * lists for each first-level entry. `ServiceFact.domain` picks between the same two lists.
 * `StoreFact.type` is also 1 or 2 but means something else, and TypeScript would let one be passed
 * where the other is meant. Object keys are strings at run time, so code that walks `children`
 * with `Object.entries` gets '1' and '2' and has to convert them back to numbers.
 */
export type Domain = 1 | 2;

/** First-level menu entries, each with its second-level categories per domain (1 工业, 2 民用). */
export const categoryTree: { name: string; children: Record<Domain, [name: string, icon: string][]> }[] = [
  {
    name: '水电工程',
    children: {
      1: [
        ['厂房水电改造', 'icon-factory'],
        ['车间电缆布线', 'icon-cabling'],
        ['配电柜安装', 'icon-electric'],
        ['工业管道安装', 'icon-plumbing'],
      ],
      2: [
        ['水管维修', 'icon-plumbing'],
        ['电路改造', 'icon-electric'],
        ['开关插座', 'icon-lighting'],
        ['卫浴安装', 'icon-bathroom'],
      ],
    },
  },
  {
    name: '防水补漏',
    children: {
      1: [
        ['屋面防水', 'icon-waterproof'],
        ['地下室堵漏', 'icon-drain'],
      ],
      2: [
        ['卫生间防水', 'icon-waterproof'],
        ['外墙补漏', 'icon-wall'],
        ['管道疏通', 'icon-drain'],
      ],
    },
  },
  {
    name: '泥瓦铺贴',
    children: {
      1: [
        ['环氧地坪', 'icon-flooring'],
        ['厂房地面', 'icon-tiling'],
      ],
      2: [
        ['瓷砖铺贴', 'icon-tiling'],
        ['地板安装', 'icon-flooring'],
        ['墙面翻新', 'icon-wall'],
      ],
    },
  },
  {
    name: '木作定制',
    children: {
      1: [
        ['办公隔断', 'icon-carpentry'],
        ['货架定制', 'icon-custom-cabinets'],
      ],
      2: [
        ['全屋定制', 'icon-custom-cabinets'],
        ['木门安装', 'icon-carpentry'],
        ['吊顶', 'icon-ceiling'],
      ],
    },
  },
  {
    name: '钢构门窗',
    children: {
      1: [
        ['钢结构搭建', 'icon-steel-structure'],
        ['卷帘门', 'icon-doors-windows'],
      ],
      2: [
        ['门窗安装', 'icon-doors-windows'],
        ['开锁换锁', 'icon-locks'],
        ['防盗网', 'icon-steel-structure'],
      ],
    },
  },
  {
    name: '设备安装',
    children: {
      1: [
        ['设备安装', 'icon-equipment'],
        ['中央空调', 'icon-aircon'],
      ],
      2: [
        ['空调维修', 'icon-aircon'],
        ['灯具安装', 'icon-lighting'],
        ['家电维修', 'icon-equipment'],
      ],
    },
  },
  {
    name: '清洁保洁',
    children: {
      1: [
        ['厂房保洁', 'icon-cleaning'],
        ['设备清洗', 'icon-appliance-cleaning'],
      ],
      2: [
        ['家电清洗', 'icon-appliance-cleaning'],
        ['开荒保洁', 'icon-cleaning'],
      ],
    },
  },
];

/**
 * Takes the bare icon name kept in `categoryTree` and `homeIcons` and adds both folder and
 * extension: 'icon-drain' becomes '/static/demo/icon-drain.png'. A value that is already a full
 * path, such as `MaterialFact.img`, must not go through here, as it would get the prefix twice.
 */
export const iconPath = (icon: string) => demo(`${icon}.png`);

/** The home icon strip; each name finds shops when searched. */
export const homeIcons: [name: string, icon: string][] = [
  ['水电维修', 'icon-electric'],
  ['管道疏通', 'icon-drain'],
  ['防水补漏', 'icon-waterproof'],
  ['瓷砖铺贴', 'icon-tiling'],
  ['墙面翻新', 'icon-wall'],
  ['吊顶', 'icon-ceiling'],
  ['门窗安装', 'icon-doors-windows'],
  ['家电清洗', 'icon-appliance-cleaning'],
  ['开锁换锁', 'icon-locks'],
  ['灯具安装', 'icon-lighting'],
  ['地板安装', 'icon-flooring'],
  ['全屋定制', 'icon-custom-cabinets'],
  ['钢结构', 'icon-steel-structure'],
  ['厂房改造', 'icon-factory'],
  ['设备安装', 'icon-equipment'],
  ['电缆布线', 'icon-cabling'],
];

/**
 * Gives 'ad-1.jpg' to 'ad-4.jpg' below the demo folder, in that order. These are finished paths
 * with a .jpg ending, so they need no `iconPath`. A further number in the list needs a drawing of
 * that name, since nothing here checks that the file exists.
 */
export const adImages = [1, 2, 3, 4].map((n) => demo(`ad-${n}.jpg`));

/**
 * Seven of the eight terms stand word for word inside a service title, such as '吊顶' in '石膏板吊顶'.
 * The exception is '水管维修', which is no part of any title but the second-level category of '水电维修
 * 上门检测'; a search over titles alone would not find it. Check a new term against titles and
 * categories in the same way.
 */
export const hotSearches = [
  '水管维修',
  '防水补漏',
  '瓷砖铺贴',
  '全屋定制',
  '开锁换锁',
  '家电清洗',
  '墙面翻新',
  '吊顶',
];

/**
 * The vocabulary for `StoreFact.labels`: each label a demo shop carries is spelled exactly as
 * here, and each of these twelve is carried by at least one shop. Both sides are plain strings, so
 * the compiler does not notice when a label is renamed on one side only. Service labels are not
 * bound to this list.
 */
export const storeLabels = [
  '水电维修',
  '防水补漏',
  '瓷砖美缝',
  '全屋定制',
  '24小时上门',
  '免费上门测量',
  '十年老店',
  '正规发票',
  '质保两年',
  '价格透明',
  '工业厂房',
  '旧房翻新',
];

/**
 * Has no id or key of its own: a material is known by its position in `materials`, which is what
 * `ServiceFact.uses` stores.
 */
export interface MaterialFact {
  name: string;
  /**
   * A number with decimals, for one `unit`; `ServiceFact.price` is a string instead, so the two
   * cannot be added or compared without converting.
   */
  price: number;
  /**
   * What the price counts, for example 12.5 for each '米' of pipe or 268 for each '桶' of coating.
   */
  unit: string;
  /**
   * A complete site path already built by `demo`, unlike the bare icon names of the category tree.
   */
  img: string;
}

/**
 * Append new materials at the end, because services refer to them by index. '水电维修 上门检测' uses [0,
 * 7], the pipe and the sealant '密封胶'; one entry inserted at the front would turn that into the new
 * entry and '石膏板', with no error anywhere. Removing an entry shifts the later ones in the same
 * way, and the highest valid index is now 7. Pictures may repeat: three materials share
 * item-1.png.
 */
export const materials: MaterialFact[] = [
  // Pictures: item-1 a bucket, 2 a stack of boards, 3 pipes, 4 a cable reel, 5 a cement bag, 6 a lamp.
  { name: 'PPR水管', price: 12.5, unit: '米', img: demo('item-3.png') },
  { name: '防水涂料', price: 268, unit: '桶', img: demo('item-1.png') },
  { name: '瓷砖胶', price: 45.4, unit: '袋', img: demo('item-5.png') },
  { name: 'BV2.5电线', price: 189, unit: '卷', img: demo('item-4.png') },
  { name: '开关插座', price: 18.6, unit: '个', img: demo('item-6.png') },
  { name: '美缝剂', price: 35, unit: '支', img: demo('item-1.png') },
  { name: '石膏板', price: 32.5, unit: '张', img: demo('item-2.png') },
  { name: '密封胶', price: 12.4, unit: '支', img: demo('item-1.png') },
];

/**
 * A service as the demo shops offer it, written once and shared: `trades` decides which shops get
 * it, so one entry can appear in many shops with the same prices and texts.
 */
export interface ServiceFact {
  /**
   * The key of the service. `trades`, `serviceThumbs`, `hotPicks` and `recPicks` all name it by
   * this exact string, inner space included, so a new wording has to be carried into each of them.
   * It must stay unique, or those names would no longer point to one service.
   */
  title: string;
  /** Second-level category name. */
  cat: string;
  /**
   * Must be the domain whose list in `categoryTree` holds `cat`. '环氧地坪', for instance, stands only
   * under 1, so a service filed there with domain 2 would match no category. Look `cat` up among
   * the second-level names only: '设备安装' is also the name of a first-level entry.
   */
  domain: Domain;
  summary: string;
  content: string;
  /**
   * Digits only, without currency or unit. It normally repeats one amount from `group`, though not
   * always the lowest or the first: '水电维修 上门检测' shows 60 although an item at 35 exists, and '空调维修
   * 加氟清洗' shows 90, its second item. '全屋水电改造' is the exception with 85, the sum of its two items,
   * 45 + 40. Nothing derives this value, so change it together with `group`.
   */
  price: string;
  /**
   * Free wording for the single service. Some of these, such as '闭水试验', do not occur in
   * `storeLabels`, so do not look them up there.
   */
  labels: string[];
  /**
   * The priced items of the service itself, as [name, amount]. Each demo service has at least one.
   */
  group: [string, number][];
  /**
   * Extra charges beside the items in `group`, in the same [name, amount] form. The list may be
   * empty, and an amount of 0 is a real entry for something done free of charge, such as ['上门测量',
   * 0]; test for a missing entry, not for a falsy amount.
   */
  other: [string, number][];
  /** Indexes into `materials`. */
  uses: number[];
}

/**
 * Five services hold this same array, not copies of it. An edit here reaches all five, and code
 * that pushed to or sorted one service's `other` in place would change the rest too. The lock
 * service lists its own '夜间加急' at 80, which does not follow a change made here.
 */
const callOut: [string, number][] = [
  ['上门费', 30],
  ['夜间加急', 80],
];

/**
 * Household services come first, then the industrial ones. A new entry needs three more things to
 * work: a `cat` that exists under its domain, a number in `serviceThumbs`, without which
 * `demoPictures.goods` throws, and a place in at least one list of `trades`, without which no
 * shop's trade includes it. At present all of the services meet all three.
 */
export const services: ServiceFact[] = [
  {
    title: '水电维修 上门检测',
    cat: '水管维修',
    domain: 2,
    summary: '漏水、跳闸、水压低，一次上门查清原因',
    content: '专业师傅携带检测仪器上门，排查水管渗漏、线路老化、跳闸等问题，先报价后施工。',
    price: '60',
    labels: ['水电维修', '上门检测'],
    group: [
      ['检测费', 60],
      ['水管更换', 35],
    ],
    other: callOut,
    uses: [0, 7],
  },
  {
    title: '全屋水电改造',
    cat: '电路改造',
    domain: 2,
    summary: '旧房水电重排，国标线材，质保两年',
    content: '按新的户型与用电需求重新规划线路与水路，开槽、布管、穿线、打压测试一条龙。',
    price: '85',
    labels: ['水电维修', '旧房翻新'],
    group: [
      ['强电布线', 45],
      ['水路改造', 40],
    ],
    other: [['垃圾清运', 150]],
    uses: [0, 3, 4],
  },
  {
    title: '开关插座安装更换',
    cat: '开关插座',
    domain: 2,
    summary: '单个起装，当天上门',
    content: '更换老旧开关插座、增加插座点位，断电操作，安装后逐一通电测试。',
    price: '25',
    labels: ['水电维修', '快速上门'],
    group: [['单个安装', 25]],
    other: callOut,
    uses: [4],
  },
  {
    title: '卫生间防水补漏',
    cat: '卫生间防水',
    domain: 2,
    summary: '不砸砖也能修，闭水试验48小时',
    content: '针对卫生间渗水到楼下、墙面返潮等问题，注浆或重做防水层，完工后闭水试验。',
    price: '120',
    labels: ['防水补漏', '闭水试验'],
    group: [
      ['注浆堵漏', 120],
      ['重做防水层', 95],
    ],
    other: [['闭水试验', 0]],
    uses: [1, 7],
  },
  {
    title: '外墙防水补漏',
    cat: '外墙补漏',
    domain: 2,
    summary: '高空作业持证上岗',
    content: '外墙裂缝、窗边渗水处理，使用弹性防水涂料，高空作业人员持证上岗并全程安全防护。',
    price: '150',
    labels: ['防水补漏', '高空作业'],
    group: [['外墙涂刷', 150]],
    other: [['吊篮租用', 300]],
    uses: [1],
  },
  {
    title: '管道疏通 马桶下水道',
    cat: '管道疏通',
    domain: 2,
    summary: '30分钟上门，不通不收费',
    content: '马桶、地漏、厨房下水道堵塞疏通，专业机器疏通不伤管道。',
    price: '80',
    labels: ['管道疏通', '不通不收费'],
    group: [
      ['马桶疏通', 80],
      ['主管道疏通', 150],
    ],
    other: callOut,
    uses: [],
  },
  {
    title: '瓷砖铺贴 墙地砖',
    cat: '瓷砖铺贴',
    domain: 2,
    summary: '横平竖直，空鼓率低于5%',
    content: '墙砖、地砖、大板铺贴，找平、铺贴、勾缝，完工后逐块敲击检查空鼓。',
    price: '55',
    labels: ['瓷砖铺贴', '瓷砖美缝'],
    group: [
      ['地砖铺贴', 55],
      ['墙砖铺贴', 60],
    ],
    other: [['材料搬运', 100]],
    uses: [2, 5],
  },
  {
    title: '瓷砖美缝',
    cat: '瓷砖铺贴',
    domain: 2,
    summary: '环氧彩砂美缝，防霉易清洁',
    content: '清缝、打胶、压缝、收边，使用环氧彩砂美缝剂，颜色可选。',
    price: '18',
    labels: ['瓷砖美缝'],
    group: [['美缝施工', 18]],
    other: [],
    uses: [5],
  },
  {
    title: '木地板安装',
    cat: '地板安装',
    domain: 2,
    summary: '实木、复合地板均可安装',
    content: '地面找平、铺设防潮膜、安装地板与踢脚线，预留伸缩缝，安装后无异响。',
    price: '35',
    labels: ['地板安装'],
    group: [
      ['复合地板安装', 35],
      ['实木地板安装', 50],
    ],
    other: [['旧地板拆除', 15]],
    uses: [],
  },
  {
    title: '墙面翻新 刷漆',
    cat: '墙面翻新',
    domain: 2,
    summary: '铲墙皮、刮腻子、刷乳胶漆',
    content: '老旧墙面翻新：铲除旧墙皮、批刮腻子、打磨、底漆面漆各一遍，家具遮盖保护。',
    price: '28',
    labels: ['墙面翻新', '旧房翻新'],
    group: [
      ['墙面翻新', 28],
      ['局部修补', 120],
    ],
    other: [['家具搬移', 100]],
    uses: [6],
  },
  {
    title: '全屋定制 衣柜橱柜',
    cat: '全屋定制',
    domain: 2,
    summary: '免费上门测量，出设计图',
    content: '衣柜、橱柜、榻榻米、书柜定制，E0级板材，上门测量出图，工厂生产后上门安装。',
    price: '680',
    labels: ['全屋定制', '免费上门测量'],
    group: [
      ['衣柜投影面积', 680],
      ['橱柜延米', 1200],
    ],
    other: [['上门测量', 0]],
    uses: [],
  },
  {
    title: '石膏板吊顶',
    cat: '吊顶',
    domain: 2,
    summary: '平顶、造型顶、边吊均可',
    content: '轻钢龙骨石膏板吊顶，客厅造型顶、卫生间铝扣板吊顶均可施工。',
    price: '110',
    labels: ['吊顶'],
    group: [
      ['平面吊顶', 110],
      ['造型吊顶', 160],
    ],
    other: [],
    uses: [6],
  },
  {
    title: '门窗安装 断桥铝',
    cat: '门窗安装',
    domain: 2,
    summary: '隔音隔热，打胶密封',
    content: '断桥铝门窗、推拉门测量安装，旧窗拆除，安装后打胶密封并做淋水测试。',
    price: '450',
    labels: ['门窗安装'],
    group: [['门窗安装', 450]],
    other: [['旧窗拆除', 80]],
    uses: [7],
  },
  {
    title: '开锁换锁 智能锁安装',
    cat: '开锁换锁',
    domain: 2,
    summary: '公安备案，24小时服务',
    content: '开门锁、换锁芯、安装指纹锁与智能锁，核实身份后开锁，公安备案师傅上门。',
    price: '100',
    labels: ['开锁换锁', '24小时上门'],
    group: [
      ['开门锁', 100],
      ['智能锁安装', 200],
    ],
    other: [['夜间加急', 80]],
    uses: [],
  },
  {
    title: '空调维修 加氟清洗',
    cat: '空调维修',
    domain: 2,
    summary: '不制冷、漏水、异响都能修',
    content: '家用挂机、柜机维修与保养：检测加氟、深度清洗、移机安装。',
    price: '90',
    labels: ['空调维修', '家电清洗'],
    group: [
      ['空调加氟', 150],
      ['空调清洗', 90],
    ],
    other: callOut,
    uses: [],
  },
  {
    title: '灯具安装',
    cat: '灯具安装',
    domain: 2,
    summary: '吊灯、吸顶灯、筒灯安装',
    content: '各类灯具安装与更换，水晶吊灯组装，安装后通电调试。',
    price: '40',
    labels: ['灯具安装'],
    group: [
      ['吸顶灯安装', 40],
      ['吊灯安装', 120],
    ],
    other: callOut,
    uses: [3],
  },
  {
    title: '家电清洗 油烟机洗衣机',
    cat: '家电清洗',
    domain: 2,
    summary: '拆机深度清洗，高温除菌',
    content: '油烟机、洗衣机、冰箱、热水器拆机深度清洗，环保清洗剂，高温蒸汽除菌。',
    price: '120',
    labels: ['家电清洗'],
    group: [
      ['油烟机清洗', 120],
      ['洗衣机清洗', 100],
    ],
    other: [],
    uses: [],
  },
  {
    title: '新房开荒保洁',
    cat: '开荒保洁',
    domain: 2,
    summary: '装修后深度清洁，按面积计价',
    content: '装修后去除胶渍、水泥点，玻璃、地面、厨卫深度清洁，验收满意再付款。',
    price: '8',
    labels: ['保洁'],
    group: [['开荒保洁', 8]],
    other: [],
    uses: [],
  },
  {
    title: '厂房改造 水电安装',
    cat: '厂房水电改造',
    domain: 1,
    summary: '生产线配电、给排水整体改造',
    content: '为工厂车间做配电规划、桥架安装、给排水改造，持证电工施工，可开正规发票。',
    price: '95',
    labels: ['工业厂房', '正规发票'],
    group: [
      ['配电改造', 95],
      ['给排水改造', 80],
    ],
    other: [['夜间施工', 200]],
    uses: [0, 3],
  },
  {
    title: '车间电缆布线',
    cat: '车间电缆布线',
    domain: 1,
    summary: '桥架敷设，强弱电分离',
    content: '车间动力电缆与网络线缆敷设，桥架与线槽安装，强弱电分离，完工出具测试报告。',
    price: '40',
    labels: ['工业厂房', '电缆布线'],
    group: [['电缆敷设', 40]],
    other: [['高空车', 500]],
    uses: [3],
  },
  {
    title: '屋面防水补漏 厂房',
    cat: '屋面防水',
    domain: 1,
    summary: '彩钢瓦、混凝土屋面均可',
    content: '厂房彩钢瓦屋面、混凝土屋面渗漏治理，卷材与涂料结合，质保五年。',
    price: '65',
    labels: ['防水补漏', '工业厂房'],
    group: [['屋面防水', 65]],
    other: [['吊车费', 800]],
    uses: [1, 7],
  },
  {
    title: '环氧地坪施工',
    cat: '环氧地坪',
    domain: 1,
    summary: '耐磨防尘，车间仓库适用',
    content: '地面打磨、底涂、中涂、面涂，环氧自流平地坪，适用于车间、仓库、停车场。',
    price: '45',
    labels: ['工业厂房'],
    group: [['环氧地坪', 45]],
    other: [],
    uses: [],
  },
  {
    title: '钢结构搭建',
    cat: '钢结构搭建',
    domain: 1,
    summary: '雨棚、阁楼、厂房钢构',
    content: '钢结构雨棚、夹层阁楼、轻钢厂房设计与搭建，焊工持证，出具结构计算书。',
    price: '380',
    labels: ['钢结构', '工业厂房'],
    group: [['钢构搭建', 380]],
    other: [['设计出图', 1000]],
    uses: [],
  },
  {
    title: '设备安装 调试',
    cat: '设备安装',
    domain: 1,
    summary: '生产设备搬运、就位、调试',
    content: '工业设备搬运就位、地脚固定、水电接驳与试运行调试，提供施工方案。',
    price: '500',
    labels: ['设备安装', '工业厂房'],
    group: [['设备就位', 500]],
    other: [['叉车', 300]],
    uses: [3],
  },
  {
    title: '中央空调清洗保养',
    cat: '中央空调',
    domain: 1,
    summary: '写字楼、厂房中央空调',
    content: '中央空调主机、风机盘管、风管清洗保养，出具清洗报告。',
    price: '200',
    labels: ['设备安装', '家电清洗'],
    group: [['风机盘管清洗', 200]],
    other: [],
    uses: [],
  },
  {
    title: '厂房保洁 设备清洗',
    cat: '厂房保洁',
    domain: 1,
    summary: '车间、仓库定期保洁',
    content: '车间地面、设备外表、仓库货架定期清洁，油污专项处理。',
    price: '6',
    labels: ['保洁', '工业厂房'],
    group: [['厂房保洁', 6]],
    other: [],
    uses: [],
  },
];

/** Services a shop offers, by its trade. */
export const trades: Record<string, string[]> = {
  水电: ['水电维修 上门检测', '全屋水电改造', '开关插座安装更换', '灯具安装', '管道疏通 马桶下水道'],
  防水: ['卫生间防水补漏', '外墙防水补漏', '管道疏通 马桶下水道', '屋面防水补漏 厂房'],
  泥瓦: ['瓷砖铺贴 墙地砖', '瓷砖美缝', '木地板安装', '墙面翻新 刷漆'],
  装修: [
    '全屋定制 衣柜橱柜',
    '石膏板吊顶',
    '墙面翻新 刷漆',
    '瓷砖铺贴 墙地砖',
    '门窗安装 断桥铝',
    '全屋水电改造',
  ],
  家电: ['空调维修 加氟清洗', '家电清洗 油烟机洗衣机', '灯具安装', '新房开荒保洁'],
  门锁: ['开锁换锁 智能锁安装', '门窗安装 断桥铝'],
  工业: [
    '厂房改造 水电安装',
    '车间电缆布线',
    '屋面防水补漏 厂房',
    '环氧地坪施工',
    '设备安装 调试',
    '钢结构搭建',
  ],
  工业清洁: ['厂房保洁 设备清洗', '中央空调清洗保养', '环氧地坪施工'],
};

/**
 * Holds only what differs between shops. The services follow from `trade`, and the introduction
 * from `type` through `storeIntro`.
 */
export interface StoreFact {
  /**
   * The picks at the end name a shop by this exact string, so it must be unique, and renaming a
   * shop means changing its picks as well.
   */
  name: string;
  /** 1 personal provider, 2 company. */
  type: 1 | 2;
  /**
   * One of the six constants defined below. The field accepts any number, so a mistyped code would
   * still compile.
   */
  city: number;
  /**
   * Has to be one of the eight keys of `trades`. The compiler does not enforce that: `trades` is
   * annotated as a record with string keys, so `keyof typeof trades` admits any string, and a
   * misspelled trade shows up only when the list is looked up.
   */
  trade: keyof typeof trades;
  /**
   * Taken word for word from `storeLabels`.
   */
  labels: string[];
  /** Which verifications the shop passed. */
  verified: { license?: boolean; skill?: boolean; person?: boolean; qual?: boolean };
  /**
   * Starts at the district; the city is left out because `city` already carries it.
   */
  address: string;
  /** The demo provider account that owns it, if any. */
  owner?: string;
}

/**
 * This and the five constants after it are private to the module and serve only as `city` values
 * in `stores`; other modules see just the numbers.
 */
const BJ = 110100;
const SH = 310100;
const GZ = 440100;
const SZ = 440300;
const HZ = 330100;
const CD = 510100;

/**
 * Grouped by city. Companies (type 2) all have `license` set, and no personal provider has
 * `license` or `qual`. Three shops have an empty `verified`, so the case of no verification at all
 * is covered too, and only the first two have an `owner`. There are 34 shops, as many as there are
 * header pictures: numbered in sequence each gets its own, while a 35th would repeat an earlier
 * one until another is drawn and the modulus in `demoPictures.background` is raised.
 */
export const stores: StoreFact[] = [
  {
    name: '李师傅水电维修',
    type: 1,
    city: BJ,
    trade: '水电',
    labels: ['水电维修', '24小时上门', '价格透明'],
    verified: { skill: true, person: true },
    address: '朝阳区建国路88号',
    owner: '13800000002',
  },
  {
    name: '安居装饰',
    type: 2,
    city: BJ,
    trade: '装修',
    labels: ['全屋定制', '正规发票', '质保两年'],
    verified: { license: true, qual: true, person: true },
    address: '朝阳区东三环中路39号',
    owner: '13800000003',
  },
  {
    name: '京城防水专家',
    type: 1,
    city: BJ,
    trade: '防水',
    labels: ['防水补漏', '十年老店'],
    verified: { skill: true, person: true },
    address: '海淀区中关村大街27号',
  },
  {
    name: '匠心瓷砖美缝',
    type: 1,
    city: BJ,
    trade: '泥瓦',
    labels: ['瓷砖美缝', '价格透明'],
    verified: { person: true },
    address: '西城区西单北大街131号',
  },
  {
    name: '北京宏达建筑工程有限公司',
    type: 2,
    city: BJ,
    trade: '工业',
    labels: ['工业厂房', '正规发票'],
    verified: { license: true, qual: true },
    address: '大兴区荣华中路10号',
  },
  {
    name: '邻家家电清洗',
    type: 1,
    city: BJ,
    trade: '家电',
    labels: ['24小时上门'],
    verified: { skill: true },
    address: '东城区东直门南大街1号',
  },
  {
    name: '安心开锁',
    type: 1,
    city: BJ,
    trade: '门锁',
    labels: ['24小时上门', '价格透明'],
    verified: { person: true, skill: true },
    address: '丰台区汽车博物馆东路6号',
  },
  {
    name: '美居家装设计工程有限公司',
    type: 2,
    city: BJ,
    trade: '装修',
    labels: ['全屋定制', '免费上门测量', '旧房翻新'],
    verified: { license: true, qual: true, skill: true },
    address: '通州区新华西街58号',
  },
  {
    name: '申城水电工作室',
    type: 1,
    city: SH,
    trade: '水电',
    labels: ['水电维修', '价格透明'],
    verified: { skill: true, person: true },
    address: '徐汇区漕溪北路18号',
  },
  {
    name: '沪上防水补漏',
    type: 1,
    city: SH,
    trade: '防水',
    labels: ['防水补漏', '24小时上门'],
    verified: { person: true },
    address: '静安区共和新路1878号',
  },
  {
    name: '上海锦程装饰工程有限公司',
    type: 2,
    city: SH,
    trade: '装修',
    labels: ['全屋定制', '正规发票', '质保两年'],
    verified: { license: true, qual: true, person: true },
    address: '浦东新区世纪大道100号',
  },
  {
    name: '浦江工业安装有限公司',
    type: 2,
    city: SH,
    trade: '工业',
    labels: ['工业厂房', '正规发票'],
    verified: { license: true, qual: true },
    address: '浦东新区祖冲之路887号',
  },
  {
    name: '陈师傅瓷砖铺贴',
    type: 1,
    city: SH,
    trade: '泥瓦',
    labels: ['瓷砖美缝', '十年老店'],
    verified: { skill: true },
    address: '闵行区青年路55号',
  },
  {
    name: '洁净家电服务',
    type: 1,
    city: SH,
    trade: '家电',
    labels: ['价格透明'],
    verified: {},
    address: '杨浦区淞沪路8号',
  },
  {
    name: '申安开锁换锁',
    type: 1,
    city: SH,
    trade: '门锁',
    labels: ['24小时上门'],
    verified: { person: true },
    address: '长宁区长宁路780号',
  },
  {
    name: '羊城水电维修',
    type: 1,
    city: GZ,
    trade: '水电',
    labels: ['水电维修', '24小时上门'],
    verified: { skill: true, person: true },
    address: '天河区天河路208号',
  },
  {
    name: '广州恒美装饰有限公司',
    type: 2,
    city: GZ,
    trade: '装修',
    labels: ['全屋定制', '正规发票'],
    verified: { license: true, qual: true },
    address: '海珠区阅江西路222号',
  },
  {
    name: '穗防水工程',
    type: 1,
    city: GZ,
    trade: '防水',
    labels: ['防水补漏'],
    verified: { person: true },
    address: '越秀区北京路100号',
  },
  {
    name: '广州精工机电安装有限公司',
    type: 2,
    city: GZ,
    trade: '工业',
    labels: ['工业厂房', '正规发票'],
    verified: { license: true },
    address: '黄埔区科学大道18号',
  },
  {
    name: '阿强家电清洗',
    type: 1,
    city: GZ,
    trade: '家电',
    labels: ['价格透明', '24小时上门'],
    verified: { skill: true },
    address: '白云区云城东路501号',
  },
  {
    name: '鹏城水电快修',
    type: 1,
    city: SZ,
    trade: '水电',
    labels: ['水电维修', '24小时上门'],
    verified: { person: true, skill: true },
    address: '福田区深南大道6008号',
  },
  {
    name: '深圳卓越装饰工程有限公司',
    type: 2,
    city: SZ,
    trade: '装修',
    labels: ['全屋定制', '质保两年', '正规发票'],
    verified: { license: true, qual: true, person: true },
    address: '南山区科技园南区',
  },
  {
    name: '湾区防水补漏',
    type: 1,
    city: SZ,
    trade: '防水',
    labels: ['防水补漏', '价格透明'],
    verified: { skill: true },
    address: '宝安区新安街道',
  },
  {
    name: '深圳华建钢构工程有限公司',
    type: 2,
    city: SZ,
    trade: '工业',
    labels: ['工业厂房', '正规发票'],
    verified: { license: true, qual: true },
    address: '龙岗区坂田街道',
  },
  {
    name: '明亮美缝',
    type: 1,
    city: SZ,
    trade: '泥瓦',
    labels: ['瓷砖美缝'],
    verified: {},
    address: '罗湖区东门路',
  },
  {
    name: '西湖水电维修',
    type: 1,
    city: HZ,
    trade: '水电',
    labels: ['水电维修', '价格透明'],
    verified: { skill: true, person: true },
    address: '西湖区文三路90号',
  },
  {
    name: '杭州百年装饰有限公司',
    type: 2,
    city: HZ,
    trade: '装修',
    labels: ['全屋定制', '免费上门测量'],
    verified: { license: true, qual: true },
    address: '滨江区江南大道588号',
  },
  {
    name: '钱塘防水',
    type: 1,
    city: HZ,
    trade: '防水',
    labels: ['防水补漏', '十年老店'],
    verified: { person: true },
    address: '上城区解放路18号',
  },
  {
    name: '杭州启航工业服务有限公司',
    type: 2,
    city: HZ,
    trade: '工业清洁',
    labels: ['工业厂房', '正规发票'],
    verified: { license: true },
    address: '萧山区经济技术开发区',
  },
  {
    name: '小王开锁',
    type: 1,
    city: HZ,
    trade: '门锁',
    labels: ['24小时上门'],
    verified: { person: true },
    address: '拱墅区湖墅南路',
  },
  {
    name: '蓉城水电师傅',
    type: 1,
    city: CD,
    trade: '水电',
    labels: ['水电维修', '24小时上门'],
    verified: { skill: true, person: true },
    address: '锦江区春熙路1号',
  },
  {
    name: '成都天府装饰工程有限公司',
    type: 2,
    city: CD,
    trade: '装修',
    labels: ['全屋定制', '正规发票', '旧房翻新'],
    verified: { license: true, qual: true, person: true },
    address: '高新区天府大道中段',
  },
  {
    name: '巴蜀家电清洗',
    type: 1,
    city: CD,
    trade: '家电',
    labels: ['价格透明'],
    verified: {},
    address: '武侯区人民南路',
  },
  {
    name: '锦城防水补漏',
    type: 1,
    city: CD,
    trade: '防水',
    labels: ['防水补漏'],
    verified: { skill: true },
    address: '青羊区宽窄巷子',
  },
];

/**
 * Keyed by `StoreFact.type`, not by `Domain`, although both are 1 or 2. The `Record` type makes
 * the compiler insist on a text for each type. Shops of the same type share one text, so keep it
 * free of anything that is true of a single shop.
 */
export const storeIntro: Record<1 | 2, string> = {
  1: '本店师傅从业多年，持证上岗，上门准时，收费透明。施工前先检测报价，您确认后再动工；完工后免费复查，有问题随时联系。',
  2: '公司拥有专业设计与施工团队，施工全程项目经理负责，材料环保可溯源，可开具正规发票，工程质保两年，售后响应迅速。',
};

/**
 * Each entry has a mobile number and an avatar of its own, with the avatar number following the
 * position in the list. Keep the numbers distinct, since they are what tells two reviewers apart;
 * nicknames are only for display. `avatar` is already a full path.
 */
export const reviewers: { mobile: string; nickname: string; avatar: string }[] = [
  { mobile: '13600001001', nickname: '张先生', avatar: demo('avatar-1.png') },
  { mobile: '13600001002', nickname: '刘女士', avatar: demo('avatar-2.png') },
  { mobile: '13600001003', nickname: '陈阿姨', avatar: demo('avatar-3.png') },
  { mobile: '13600001004', nickname: '小杨', avatar: demo('avatar-4.png') },
  { mobile: '13600001005', nickname: '黄先生', avatar: demo('avatar-5.png') },
  { mobile: '13600001006', nickname: '周女士', avatar: demo('avatar-6.png') },
  { mobile: '13600001007', nickname: '吴先生', avatar: demo('avatar-7.png') },
  { mobile: '13600001008', nickname: '郑阿姨', avatar: demo('avatar-8.png') },
  { mobile: '13600001009', nickname: '林先生', avatar: demo('avatar-9.png') },
  { mobile: '13600001010', nickname: '何小姐', avatar: demo('avatar-10.png') },
  { mobile: '13600001011', nickname: '老马', avatar: demo('avatar-11.png') },
  { mobile: '13600001012', nickname: '徐老师', avatar: demo('avatar-12.png') },
];

/**
 * All six are praise, whereas `reviewTexts` goes down to 2 stars. Code that combines the two
 * should look at the stars first, or a complaint about lateness could carry '准时上门'.
 */
export const commentLabels = ['准时上门', '技术专业', '态度很好', '价格实惠', '干活利落', '收拾干净'];

/** [stars, text] of the demo reviews. */
export const reviewTexts: [number, string][] = [
  [5, '师傅很专业，准时上门，问题一次解决，收费也透明。'],
  [5, '干活很细致，完工后还帮忙把现场收拾干净了，推荐！'],
  [4.5, '整体很满意，沟通顺畅，价格比别家实惠。'],
  [4, '效果不错，就是预约的时间稍微晚了一点。'],
  [5, '第二次找这家了，一如既往地靠谱。'],
  [3.5, '活干得还行，材料费比预想的高一些。'],
  [5, '态度很好，讲解得很清楚，下次还找他们。'],
  [4.5, '上门很快，工具齐全，十几分钟就搞定了。'],
  [3, '能用，但约好的时间迟到了一个多小时，也没提前说。'],
  [4.5, '报价清楚，没有乱加钱，邻居也在他家做的。'],
  [5, '提前打电话确认时间，鞋套自带，很讲究。'],
  [4, '价格合理，师傅话不多但活干得扎实。'],
  [2, '沟通不太顺畅，报价和最后收费有出入。'],
];

/**
 * The drawing of each demo service: goods-1 a tap, 2 a paint roller, 3 an umbrella (waterproofing),
 * 4 tiles, 5 ceiling lamps, 6 a window, 7 a washing machine, 8 a plunger, 9 a lock, 10 a bulb,
 * 11 bricks and boards, 12 a wardrobe, 13 an air conditioner, 14 machinery, 15 cleaning tools, 16 a
 * cable reel, 17 a steel frame, 18 a factory, 19 a switch panel, 20 a roof umbrella, 21 wood and saw.
 */
export const serviceThumbs: Record<string, number> = {
  '水电维修 上门检测': 1,
  全屋水电改造: 19,
  开关插座安装更换: 19,
  卫生间防水补漏: 3,
  外墙防水补漏: 20,
  '管道疏通 马桶下水道': 8,
  '瓷砖铺贴 墙地砖': 4,
  瓷砖美缝: 4,
  木地板安装: 11,
  '墙面翻新 刷漆': 2,
  '全屋定制 衣柜橱柜': 12,
  石膏板吊顶: 5,
  '门窗安装 断桥铝': 6,
  '开锁换锁 智能锁安装': 9,
  '空调维修 加氟清洗': 13,
  灯具安装: 10,
  '家电清洗 油烟机洗衣机': 7,
  新房开荒保洁: 15,
  '厂房改造 水电安装': 18,
  车间电缆布线: 16,
  '屋面防水补漏 厂房': 20,
  环氧地坪施工: 21,
  钢结构搭建: 17,
  '设备安装 调试': 14,
  中央空调清洗保养: 13,
  '厂房保洁 设备清洗': 15,
};

/**
 * Builds the paths of pictures chosen per shop, service or review. The functions that take a
 * number expect a whole number from 0 up, such as a loop index, and wrap it round the drawings
 * available, so a large index still names an existing number. A negative one would not: -1 gives
 * 0, and the files count from 1.
 */
export const demoPictures = {
  // Ten logos in rotation: 0 gives logo-1.png, 9 gives logo-10.png and 10 starts again at
  // logo-1.png. Shops whose numbers differ by ten therefore share a logo.
  logo: (n: number) => demo(`logo-${(n % 10) + 1}.png`),
  /** Each demo shop has a header picture of its own (34 are drawn). */
  background: (n: number) => demo(`store-bg-${(n % 34) + 1}.jpg`),
  /** The thumbnail drawn for a demo service's trade. */
  goods: (title: string) => {
    // Matches the whole title, inner space included; a shortened or reworded title finds nothing.
    const n = serviceThumbs[title];
    // An unknown title yields undefined. Stopping here makes the gap in `serviceThumbs` visible at
    // once, where the path would otherwise become 'goods-undefined.jpg'. Since the drawings count
    // from 1, the test for a falsy value rejects no valid number.
    if (!n) throw new Error(`demo service "${title}" has no picture`);
    // '灯具安装' maps to 10 and so gives '/static/demo/goods-10.jpg'. Several services may share a
    // drawing, as both tile services do with 4.
    return demo(`goods-${n}.jpg`);
  },
  // Six review pictures in rotation: 5 gives comment-6.jpg, 6 goes back to comment-1.jpg, and 13
  // gives comment-2.jpg because 13 % 6 is 1.
  comment: (n: number) => demo(`comment-${(n % 6) + 1}.jpg`),
  license: demo('cert-license.jpg'),
  skill: demo('cert-skill.jpg'),
  qual: demo('cert-qual.jpg'),
};

/** Home picks by service title and shop name. */
export const hotPicks: [title: string, store: string][] = [
  ['水电维修 上门检测', '李师傅水电维修'],
  ['卫生间防水补漏', '京城防水专家'],
  ['全屋定制 衣柜橱柜', '安居装饰'],
  ['瓷砖美缝', '匠心瓷砖美缝'],
  ['开锁换锁 智能锁安装', '安心开锁'],
  ['家电清洗 油烟机洗衣机', '邻家家电清洗'],
  ['管道疏通 马桶下水道', '申城水电工作室'],
  ['厂房改造 水电安装', '北京宏达建筑工程有限公司'],
];

/**
 * Same form and same condition as `hotPicks`: the shop must exist in `stores`, and its trade must
 * list the title, otherwise the pair names a service the shop does not offer. All pairs in both
 * lists meet this now, and no pair stands in both. Check them again after moving a service to
 * another trade or changing a shop's trade.
 */
export const recPicks: [title: string, store: string][] = [
  ['全屋水电改造', '李师傅水电维修'],
  ['石膏板吊顶', '安居装饰'],
  ['卫生间防水补漏', '沪上防水补漏'],
  ['瓷砖铺贴 墙地砖', '陈师傅瓷砖铺贴'],
  ['空调维修 加氟清洗', '邻家家电清洗'],
  ['墙面翻新 刷漆', '美居家装设计工程有限公司'],
  ['门窗安装 断桥铝', '上海锦程装饰工程有限公司'],
  ['设备安装 调试', '浦江工业安装有限公司'],
  ['外墙防水补漏', '湾区防水补漏'],
  ['开锁换锁 智能锁安装', '小王开锁'],
];
