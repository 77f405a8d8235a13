/*
 * Adds a third level of service classes below the second-level categories. It reads the stored
 * second level, looks up each category's name in serviceClasses and inserts all the resulting rows
 * in one statement. The second level must be stored first, because its ids become the parents. The
 * names in the table must match the stored category names exactly.
 */
import type { Db } from '../index.ts';
import type { SeedContext } from './index.ts';

/** Third-level service classes under each second-level category, by the second level's name. */
export const serviceClasses: Record<string, string[]> = {
  厂房水电改造: ['动力线路改造', '车间照明改造', '给排水改造'],
  车间电缆布线: ['桥架安装', '电缆敷设', '弱电布线'],
  配电柜安装: ['配电柜更换', '配电箱检修', '接地防雷'],
  工业管道安装: ['压力管道', '消防管道', '管道保温'],
  水管维修: ['水管漏水', '水龙头更换', '水管改造'],
  电路改造: ['线路老化更换', '强电改造', '弱电改造'],
  开关插座: ['开关更换', '插座安装', '增加点位'],
  卫浴安装: ['马桶安装', '花洒安装', '浴室柜安装'],
  屋面防水: ['卷材防水', '涂膜防水', '彩钢瓦补漏'],
  地下室堵漏: ['注浆堵漏', '变形缝处理', '排水沟处理'],
  卫生间防水: ['不砸砖堵漏', '重做防水层', '闭水试验'],
  外墙补漏: ['外墙裂缝修补', '窗边渗水', '外墙防水涂刷'],
  管道疏通: ['马桶疏通', '下水道疏通', '地漏疏通'],
  环氧地坪: ['环氧平涂', '环氧自流平', '耐磨地坪'],
  厂房地面: ['地面找平', '地面修补', '防滑处理'],
  瓷砖铺贴: ['地砖铺贴', '墙砖铺贴', '瓷砖美缝'],
  地板安装: ['复合地板', '实木地板', '地板维修'],
  墙面翻新: ['刷乳胶漆', '贴墙纸', '墙面修补'],
  办公隔断: ['玻璃隔断', '石膏板隔断', '木质隔断'],
  货架定制: ['仓储货架', '展示货架', '货架维修'],
  全屋定制: ['衣柜定制', '橱柜定制', '书柜定制'],
  木门安装: ['室内门安装', '门套安装', '木门维修'],
  吊顶: ['石膏板吊顶', '铝扣板吊顶', '吊顶维修'],
  钢结构搭建: ['钢结构厂房', '钢结构阁楼', '雨棚搭建'],
  卷帘门: ['卷帘门安装', '电动卷帘门', '卷帘门维修'],
  门窗安装: ['断桥铝门窗', '塑钢门窗', '门窗维修'],
  开锁换锁: ['开门锁', '换锁芯', '智能锁安装'],
  防盗网: ['防盗网安装', '防护栏安装', '防盗网拆除'],
  设备安装: ['生产设备安装', '设备搬运就位', '设备调试'],
  中央空调: ['中央空调安装', '中央空调清洗', '中央空调维修'],
  空调维修: ['空调加氟', '空调移机', '空调不制冷'],
  灯具安装: ['吊灯安装', '筒灯射灯', '灯带安装'],
  家电维修: ['洗衣机维修', '冰箱维修', '热水器维修'],
  厂房保洁: ['车间保洁', '办公区保洁', '外墙清洗'],
  设备清洗: ['油污清洗', '管道清洗', '风管清洗'],
  家电清洗: ['空调清洗', '油烟机清洗', '洗衣机清洗'],
  开荒保洁: ['新房开荒', '装修后保洁', '玻璃清洗'],
};

async function seedServiceClasses(db: Db): Promise<void> {
  const any = await db
    .selectFrom('categories')
    .select('id')
    .where('level', '=', 3)
    .limit(1)
    .executeTakeFirst();
  // Any third-level row stops the seed, so classes added to the table later do not reach a
  // database that already has some.
  if (any) return;
  const seconds = await db
    .selectFrom('categories')
    .select(['id', 'name', 'cat_type'])
    .where('level', '=', 2)
    .orderBy('id')
    .execute();
  // A category without an entry gets no classes. A name stored under both domains gets its own set
  // in each, with cat_type taken from the parent, and sort restarts at 0 for every parent.
  const rows = seconds.flatMap((second) =>
    (serviceClasses[second.name] ?? []).map((name, sort) => ({
      pid: second.id,
      level: 3,
      cat_type: second.cat_type,
      name,
      sort,
    })),
  );
  // With no second level stored there is nothing to insert, and a later run can still add the
  // classes.
  if (rows.length) await db.insertInto('categories').values(rows).execute();
}

/** The third level of the provider's class tree, below the catalogue's second level; added once. */
export async function seed({ db }: SeedContext): Promise<void> {
  await seedServiceClasses(db);
}
