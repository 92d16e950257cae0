/**
 * The app's icon glyphs. Markup names glyphs ("iconshouyehome",
 * "icongouwuche", ...); we draw them with Vant 4's built-in icon font (MIT). This is the ONE
 * table from a glyph name to a Vant icon name; markup uses `<AppIcon name="icon…"/>`.
 */

/** Glyph name → Vant icon name. */
export const ICON_MAP = {
  // Tab bar
  iconshouyehome: 'home-o', // 首页
  icon2: 'apps-o', // 全部产品
  icongouwuche: 'cart-o', // 购物车
  iconwode: 'user-o', // 个人中心
  iconqianbao2: 'balance-o', // 会员钱包
  // Empty address book: the round "add address" button
  iconaddApp: 'plus',
  // Share sheet (subsystem 8)
  iconweixin: 'wechat', // 微信好友
  iconpengyouquan: 'wechat-moments', // 朋友圈
  // Controls of the shared widgets and pages
  iconadd: 'plus', // 添加
  iconplay: 'play-circle-o', // 播放
  iconclose: 'cross', // 关闭、删除
  iconcloseround: 'close', // 关闭（弹窗）
  iconclear: 'clear', // 清除
  iconbell: 'bell', // 消息
  iconsearch: 'search', // 搜索
  iconarrowright: 'arrow', // 更多
  iconeye: 'eye-o', // 显示密码
  iconeyeclosed: 'closed-eye', // 隐藏密码
  iconchecked: 'checked', // 成功
  // Goods page
  iconfenxiang: 'share-o', // 分享
  iconshoucang: 'like-o', // 收藏 (outline)
  iconshoucang1: 'like', // 收藏 (filled)
  iconkefu: 'service-o', // 客服
  // Personal centre: the gear and the order states
  iconsetUp: 'setting-o', // 设置
  icondaifukuan: 'pending-payment', // 待付款
  icondaifahuo: 'tosend', // 待发货
  icondaishouhuo: 'logistics', // 待收货
  icondaipingjia: 'comment-o', // 待评价
  iconshouhou: 'after-sale', // 退款/售后
  icontuan: 'friends-o', // 我的团购
  // After-sales and evaluations
  iconrefund: 'refund-o', // 退款售后
  iconstar: 'star', // 星级（已选）
  iconstaro: 'star-o', // 星级（未选）
  iconcheckbox: 'circle', // 未选中
  // Store stock and reports
  iconshanchu: 'delete-o', // 删除
  iconbianji: 'edit', // 编辑
  iconanquan: 'shield-o', // 安全库存
  // Store orders
  iconscan: 'scan', // 扫码
  iconfilter: 'filter-o', // 筛选
  iconcopy: 'description', // 复制
  iconarrowdown: 'arrow-down', // 展开
} as const satisfies Record<string, string>

export type IconGlyph = keyof typeof ICON_MAP

/** Drawn for a glyph the table does not know. */
export const FALLBACK_ICON = 'question-o'

const warned = new Set<string>()

/** The Vant icon name of a glyph; an unknown glyph gives "question-o" and one console warning per name. */
export function iconFor(glyph: string): string {
  if (Object.hasOwn(ICON_MAP, glyph)) return ICON_MAP[glyph as IconGlyph]
  if (!warned.has(glyph)) {
    warned.add(glyph)
    console.warn(`[src/utils/icons.ts] unknown icon glyph "${glyph}", drawn as "${FALLBACK_ICON}"`)
  }
  return FALLBACK_ICON
}
