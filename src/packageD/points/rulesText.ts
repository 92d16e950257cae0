/**
 * The running text of the two rules pages: numbered sections, each one paragraph or a run of
 * items "（1）." and up, some with sub-items "①", "②".
 */

export interface RuleItem {
  /**
   * The text carries no number of its own, so an item's number can only come from its place in the
   * list; moving an item renumbers those after it.
   */
  text: string
  subItems?: string[]
}

export interface RuleSection {
  heading: string
  /**
   * Each section below sets either paragraph or items, though the type would also accept both or
   * neither.
   */
  paragraph?: string
  items?: RuleItem[]
}

/**
 * This must stay above the two rule lists: they call hotline while the module loads, and reading a
 * const before its declaration throws.
 */
export const SERVICE_LINE = '400-000-0000'

/**
 * A function because the two pages name different clubs; the rest of the wording is shared.
 */
const hotline = (club: string): RuleSection => ({
  heading: '客服热线',
  paragraph: `对${club}有任何疑问，请拨打客服热线${SERVICE_LINE}咨询（工作日 8:00-12:00，13:00-17:00，法定节假日除外）。在法律允许的范围内，本规则的解释权归公司所有。`,
})

/**
 * One object sits in both lists, so an edit here changes both pages.
 */
const cancelling: RuleSection = {
  heading: '积分取消',
  paragraph: '以不正当手段获取的积分将被清除，相关订单将被取消；已兑换的礼品须退回或按价补偿。',
}

/**
 * Periods are written out as prose and come in pairs that must change together: 7 days frozen
 * means usable on day 8, 15 days means day 16.
 */
export const CUSTOMER_RULES: readonly RuleSection[] = [
  { heading: '服务对象', paragraph: '本规则适用于本应用的全体用户，包括线上商城与门店的顾客，以及两类会员。' },
  {
    heading: '积分获得',
    items: [
      { text: '经销商在应用内结算的门店消费及线上商城消费，按商品金额每1元积1分，赠品不计积分。' },
      { text: '门店消费积分即时显示，但处于冻结状态；7天内未退货的，第8天转为可用积分。' },
      { text: '线上商城消费积分即时显示，但处于冻结状态；15天内未退货的，第16天转为可用积分。自订单完成起计，冻结期最长不超过25天。' },
      { text: '在上述期限内退货的，相应积分将被扣回。' },
      { text: '两种来源的积分累计计算，可在FANS俱乐部中使用。' },
      { text: '如遇系统故障，积分到账可能延迟。' },
    ],
  },
  {
    heading: '积分使用',
    items: [
      { text: '积分可在FANS俱乐部兑换礼品。' },
      { text: '积分订单未支付的，24小时后自动取消。' },
      { text: '使用与原应用相同微信账号登录的用户，原应用中未过期的积分及线上商城原魅力值，按1:1转入俱乐部。' },
      {
        text: '非实物礼品须在有效期内使用，逾期作废，积分不予退还。例如：',
        subItems: ['某折扣券有效期为1月1日至1月15日；', '1月15日之后该券失效，所用积分不退回。'],
      },
      { text: '礼品一经兑换，不退不换。' },
    ],
  },
  {
    heading: '积分有效期',
    paragraph: '每年获得的积分，于次年12月31日24:00清零。使用积分时，按转为可用的日期，先使用较早的积分。注：原应用积分及魅力值已于2022年12月31日24:00清零。',
  },
  cancelling,
  hotline('FANS俱乐部'),
]

/**
 * The return rule charges 1.25 yuan per 100 points still missing after the available points are
 * used, so a shortfall of 200 points costs 2.50 yuan.
 */
export const DEALER_RULES: readonly RuleSection[] = [
  { heading: '服务对象', paragraph: '本规则适用于在CMS系统订货的事业局主管，包括经销商及兼任事业局主管者。' },
  {
    heading: '积分获得',
    items: [
      { text: 'CMS常规订单按订单全额每1元积1分；促销活动按活动比例计算积分。' },
      { text: 'CMS订单积分于48小时内到账，处于冻结状态。' },
      { text: '下一笔CMS订单支付后48小时内，冻结积分转为可用积分，遇周末及法定节假日顺延。' },
      { text: '等额换货的，积分不变。' },
      {
        text: '退货的，扣回所退商品对应的积分：',
        subItems: ['尚未使用的积分，从该订单积分中扣回；', '已使用的积分，礼品不退回，先扣可用积分，仍不足部分按每100积分1.25元从经销商退款中扣除。'],
      },
      { text: '如遇系统故障，积分到账可能延迟。' },
      { text: '积分累计计算。' },
    ],
  },
  {
    heading: '积分使用',
    items: [
      { text: '积分可在VIP俱乐部兑换礼品。' },
      { text: '收货地址取自CMS中保存的地址，兑换时选择其一；新增或修改地址须至少提前一天在CMS中录入。' },
      { text: '积分订单与当前CMS订单收货地址相同的，随该订单一并发货，运费按CMS规则；地址不同的单独发货，免运费。' },
      { text: '非实物礼品须在有效期内使用，逾期作废，积分不予退还。' },
      { text: '礼品一经兑换，不退不换；如有破损或质量问题，须在收货后7天内反馈。' },
    ],
  },
  { heading: '积分有效期', paragraph: '每年的可用积分于次年12月31日24:00清零，使用时先使用较早的积分。尚未转为可用的积分不会过期。' },
  {
    heading: '事业局主管身份变更',
    paragraph: '合同终止的事业局主管，所留积分作废；重新在CMS订货后，仍在有效期内的积分予以恢复。已签约但无法在CMS订货的主管同样适用。兼任事业局主管者的积分，在CMS订货时继续有效。',
  },
  cancelling,
  hotline('VIP俱乐部'),
]
