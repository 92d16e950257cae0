/**
 * Sample backend: the five sales reports and the level tree of their level picker.
 *
 * - A level tree of two 理事, each with two 本部长, each with two 经理, each with two 经销商; the
 *   sample users sit in it (周文华 → 孙立 → 赵敏 → 张建国, 李晓峰). `getChartOption` answers the
 *   organisations of each level below the caller's own, under the choices sent so far.
 * - Figures are drawn from the acting level, the level ids and the day, the same every time, and
 *   larger the higher the scope; days before `FIRST_SALES_DAY` and after today have no sales, so
 *   a period there is an empty report.
 */
import { paged, requireUser, text } from '../core/kit'
import { ok, type HandlerTable, type SampleRequest, type SampleUser } from '../core/types'

/** No sales before this day. */
export const FIRST_SALES_DAY = '2022-01-01'
/**
 * Caps the work and size of a report. A longer period keeps its latest days, because the days are
 * collected from the end backwards.
 */
const MAX_DAYS = 93
const DAY_MS = 86400000

/**
 * `parent` is the id of the organisation one level up, or empty at the top level 'ls'.
 */
interface Org {
  id: string
  name: string
  lv: 'ls' | 'bbz' | 'jl' | 'jxs'
  parent: string
}

/**
 * Builds the tree level by level, two children per parent: 2 + 4 + 8 + 16 = 30 organisations. A
 * level must be complete before the next is added, since its members are the parents. `filter`
 * returns a copy, so pushing to `orgs` inside the loops does not extend them.
 */
function tree(): Org[] {
  const orgs: Org[] = [
    { id: 'QX20230008', name: '周文华', lv: 'ls', parent: '' },
    { id: 'LS0002', name: '陈立', lv: 'ls', parent: '' },
  ]
  const names = ['孙立', '钱坤', '何静', '罗伟', '赵敏', '黄磊', '郑爽', '冯涛', '韩梅', '曹阳', '彭程', '蒋欣', '张建国', '李晓峰']
  let next = 0
  // `fixed` gives the first children ids that belong to sample users; the others get one from
  // their position. Under QX20230008 the second child is the fourth entry, hence BBZ0004. `next`
  // runs on across calls, so names are handed out in order of creation.
  const add = (lv: Org['lv'], parent: string, fixed: string[]): void => {
    for (let i = 0; i < 2; i++) {
      const id = fixed[i] ?? `${lv.toUpperCase()}${String(orgs.length + 1).padStart(4, '0')}`
      orgs.push({ id, name: names[next++] ?? `${lv === 'jxs' ? '经销商' : '经理'}${orgs.length + 1}`, lv, parent })
    }
  }
  for (const ls of orgs.filter((o) => o.lv === 'ls')) add('bbz', ls.id, ls.id === 'QX20230008' ? ['QX20230007'] : [])
  for (const bbz of orgs.filter((o) => o.lv === 'bbz')) add('jl', bbz.id, bbz.id === 'QX20230007' ? ['QX20230006'] : [])
  // The twelve middle organisations take names 0 to 11, so 张建国 and 李晓峰 go to the first two 经销商,
  // whose ids are fixed below. Later ones run past the list and are named by position, the third
  // being 经销商17.
  next = 12
  for (const jl of orgs.filter((o) => o.lv === 'jl')) add('jxs', jl.id, jl.id === 'QX20230006' ? ['QX20230004', 'QX20230005'] : [])
  return orgs
}

const ORGS = tree()
/**
 * Highest level first; `orgsOf` compares positions in this list to tell which level lies above
 * another.
 */
const LEVEL_ORDER = ['ls', 'bbz', 'jl', 'jxs'] as const
const ID_FIELD = { ls: 'lsId', bbz: 'bbzId', jl: 'jlId', jxs: 'jxsId' } as const

/**
 * Nearest parent first, without the organisation itself: QX20230004 gives QX20230006, QX20230007,
 * QX20230008. The walk ends at the top because no id equals the empty parent.
 */
function ancestors(org: Org): string[] {
  const out: string[] = []
  for (let p = ORGS.find((o) => o.id === org.parent); p; p = ORGS.find((o) => o.id === p?.parent)) out.push(p.id)
  return out
}

/** The organisations of a level under the caller and under every choice sent. */
function orgsOf(lv: Org['lv'], user: SampleUser, asked: Record<string, unknown>): { id: string; name: string }[] {
  const own = ORGS.find((o) => o.id === user.agencyId)
  return ORGS.filter((o) => {
    if (o.lv !== lv) return false
    const up = ancestors(o)
    // An organisation is not its own ancestor, so lists at the caller's level and above come out
    // empty. QX20230007 gets no 本部长, two 经理 and four 经销商.
    if (own && own.lv !== 'jxs' && !up.includes(own.id)) return false
    return LEVEL_ORDER.every((l) => {
      const chosen = text(asked[ID_FIELD[l]])
      // A choice narrows only the levels below it. With jlId=QX20230006 the 经理 list stays whole,
      // so another can be picked, while the 经销商 list shrinks to two.
      return chosen === '' || LEVEL_ORDER.indexOf(l) >= LEVEL_ORDER.indexOf(lv) || up.includes(chosen)
    })
  }).map(({ id, name }) => ({ id, name }))
}

/** A number from a text, the same for the same text. */
function hash(s: string): number {
  let h = 2166136261
  // `Math.imul` keeps the low 32 bits of the product; plain multiplication would lose them to
  // rounding.
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  // spread the last characters' changes over every bit
  h ^= h >>> 16
  h = Math.imul(h, 0x85ebca6b)
  h ^= h >>> 13
  h = Math.imul(h, 0xc2b2ae35)
  h ^= h >>> 16
  // `>>> 0` makes the value unsigned and the division by 2^32 puts it in 0 to just under 1.
  // Callers rely on 1 being excluded when they turn it into an array index.
  return (h >>> 0) / 4294967296
}

/**
 * Factor on the figures by level. `dealersOf` also reads a factor of 1 as "acts as a single
 * dealer", so changing one of those entries changes which rows it returns.
 */
const SCALE: Record<string, number> = { jxs: 1, dxy: 1, sxjxs: 1, jl: 4, bbz: 12, ls: 30, fz: 80 }

/** The scope of a report call: its deepest chosen level, else the acting level. */
function scopeOf(req: SampleRequest): { key: string; scale: number } {
  const q = req.query
  const orgLv = text(q.orgLv)
  // Copied before `reverse`, which works in place and would turn the shared order round. With lsId
  // and bbzId both sent, bbz wins and the scale is 12, whatever the acting level.
  const deepest = [...LEVEL_ORDER].reverse().find((l) => text(q[ID_FIELD[l]]) !== '')
  const scale = deepest ? (SCALE[deepest] ?? 1) : (SCALE[orgLv] ?? 2)
  // The key carries all five values, so two scopes of the same scale still draw different figures.
  return { key: `${orgLv}|${text(q.lsId)}|${text(q.bbzId)}|${text(q.jlId)}|${text(q.jxsId)}`, scale }
}

const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Uses local date parts, as `toISOString` would give the UTC day. Zero padding lets the code
 * compare days as plain strings.
 */
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The days with sales of the asked period (at most the last 93). */
function salesDays(req: SampleRequest, now: Date): string[] {
  const begin = text(req.query.beginDate).slice(0, 10)
  const end = text(req.query.endDate).slice(0, 10)
  const today = dayText(now)
  const last = end === '' || end > today ? today : end
  // An empty begin sorts before any date, so the period then starts at the first sales day.
  const first = begin < FIRST_SALES_DAY ? FIRST_SALES_DAY : begin
  const days: string[] = []
  const [y, m, d] = last.split('-').map(Number) as [number, number, number]
  // Steps back from noon, so a clock change of an hour cannot skip or repeat a day. `unshift`
  // leaves the days oldest first.
  for (let t = new Date(y, m - 1, d, 12).getTime(); days.length < MAX_DAYS; t -= DAY_MS) {
    const day = dayText(new Date(t))
    if (day < first) break
    days.unshift(day)
  }
  return first > last ? [] : days
}

const cents = (n: number): number => Math.round(n * 100) / 100

/**
 * Between 800 and 5000 times the scale, so 3200 to 20000 at scale 4.
 */
function dayAmount(key: string, scale: number, day: string): number {
  return cents((800 + hash(`${key}|${day}`) * 4200) * scale)
}

const PRODUCTS = [
  { goodsName: '焕颜精华液', goodsMatcode: 'QX-JH-030' },
  { goodsName: '水润保湿面霜', goodsMatcode: 'QX-MS-050' },
  { goodsName: '净透洁面乳', goodsMatcode: 'QX-JM-100' },
  { goodsName: '舒缓修护喷雾', goodsMatcode: 'QX-PW-150' },
  { goodsName: '玻尿酸深层补水修护面膜套装', goodsMatcode: 'QX-MM-200' },
  { goodsName: '多效紧致抗皱眼霜礼盒装', goodsMatcode: 'QX-YS-015' },
  { goodsName: '氨基酸温和卸妆水', goodsMatcode: 'QX-XZ-300' },
]

const STATES = ['2', '3', '4', '5', '6']
const CLERKS = [
  { salemanId: 'QX20230003', salemanName: '王思雨' },
  { salemanId: 'QX20230005', salemanName: '李晓峰' },
  { salemanId: 'QX20230004', salemanName: '张建国' },
]
const MEMBERS = ['钱多多', '小新', '林小满', '陈悦', '周周']

/**
 * Two orders for each day, oldest first. The status filter comes last, so an order keeps its code
 * with or without it. The number in the code runs through the period: its fourth day has 0007 and
 * 0008.
 */
function orders(req: SampleRequest, now: Date) {
  const { key, scale } = scopeOf(req)
  const wanted = text(req.query.orderStatus)
  const rows = salesDays(req, now).flatMap((day, i) =>
    [0, 1].map((k) => {
      // One draw decides the whole order. The factors 997 and 113 below spread it out, so status
      // and buyer do not simply follow the clerk.
      const h = hash(`${key}|${day}|${k}`)
      const clerk = CLERKS[Math.floor(h * CLERKS.length)] as (typeof CLERKS)[number]
      return {
        orderCode: `ES${day.replace(/-/g, '')}${String(i * 2 + k + 1).padStart(4, '0')}`,
        orderStatus: STATES[Math.floor(h * 997) % STATES.length] as string,
        ...clerk,
        memberName: MEMBERS[Math.floor(h * 113) % MEMBERS.length] as string,
        realAmount: cents((100 + h * 900) * scale),
      }
    }),
  )
  return wanted === '' ? rows : rows.filter((r) => r.orderStatus === wanted)
}

function productRows(req: SampleRequest, now: Date) {
  const { key, scale } = scopeOf(req)
  const days = salesDays(req, now).length
  if (days === 0) return []
  return PRODUCTS.map((p) => {
    const h = hash(`${key}|${p.goodsMatcode}`)
    // The draw leaves out the period, so quantities grow with its length. A draw of 0.5 over 10
    // days at scale 1 gives 30 pieces, 21 members and 30 * 190 = 5700.
    const goodNum = Math.max(1, Math.round(h * 6 * days * scale))
    return { ...p, memberNum: Math.max(1, Math.round(goodNum * 0.7)), goodNum, amount: cents(goodNum * (80 + h * 220)) }
  })
}

function dealersOf(req: SampleRequest, user: SampleUser) {
  const q = req.query
  const chosen = text(q.jxsId)
  if (chosen !== '') return ORGS.filter((o) => o.id === chosen)
  const orgLv = text(q.orgLv)
  // A single-dealer level gets at most one row: the caller's own entry or, for levels other than
  // 'jxs', possibly QX20230004, whichever comes first in the tree.
  if (SCALE[orgLv] === 1) return ORGS.filter((o) => o.id === user.agencyId || (orgLv !== 'jxs' && o.id === 'QX20230004')).slice(0, 1)
  return ORGS.filter((o) => o.lv === 'jxs' && orgsOf('jxs', user, q).some((d) => d.id === o.id))
}

function amountRows(req: SampleRequest, user: SampleUser, now: Date) {
  const days = salesDays(req, now).length
  // Also keeps the averages below from dividing by zero.
  if (days === 0) return []
  return dealersOf(req, user).map((d) => {
    const h = hash(`${d.id}|${days}`)
    const jxsAmount = Math.round(h * 30 * days) / 100
    // Uses the rest of the same draw, so a dealer high in one amount is low in the other. A draw
    // of 0.5 over 10 days gives 1.5 and 1, with averages 0.15 and 0.1.
    const dyAmount = Math.round((1 - h) * 20 * days) / 100
    return { dealerName: d.name, dealerId: d.id, jxsAmount, dyAmount, jxsAmountAverage: Math.round((jxsAmount / days) * 100) / 100, dyAmountAverage: Math.round((dyAmount / days) * 100) / 100 }
  })
}

function clerkRows(req: SampleRequest, now: Date) {
  const { key, scale } = scopeOf(req)
  const days = salesDays(req, now).length
  if (days === 0) return []
  return CLERKS.map((c) => {
    const h = hash(`${key}|${c.salemanId}`)
    // A draw of 0.4 over 5 days at scale 4 gives 24 orders, so 19 members, 48 goods and 24 * 270 =
    // 6480.
    const orderNum = Math.max(1, Math.round(h * 3 * days * scale))
    return { ...c, memberNum: Math.max(1, Math.round(orderNum * 0.8)), goodNum: orderNum * 2, orderNum, amount: cents(orderNum * (150 + h * 300)) }
  })
}

/**
 * The counts are derived from the day's amount: 3200 makes 10 orders, 8 members and 20 goods.
 * Trend and customer reports both use these rows, so their totals agree.
 */
function saleRows(req: SampleRequest, now: Date) {
  const { key, scale } = scopeOf(req)
  return salesDays(req, now).map((date) => {
    const amount = dayAmount(key, scale, date)
    const orderNum = Math.max(1, Math.round(amount / 320))
    return { date, memberNum: Math.max(1, Math.round(orderNum * 0.8)), goodNum: orderNum * 2, orderNum, amount }
  })
}

/**
 * A chart and its list draw on the same row function, so they match for the same query. Chart
 * arrays run in parallel: index i is the same row in each.
 */
export const handlers: HandlerTable = {
  getChartOption: (req, ctx) => {
    const user = requireUser(ctx)
    return ok({
      lsList: orgsOf('ls', user, req.query),
      bbzList: orgsOf('bbz', user, req.query),
      jlList: orgsOf('jl', user, req.query),
      jxsList: orgsOf('jxs', user, req.query),
    })
  },

  getSaleChart: (req, ctx) => {
    // Called only for its check here; the figures depend on the query, not on the user.
    requireUser(ctx)
    const rows = saleRows(req, ctx.now())
    return ok({
      date: rows.map((r) => r.date),
      amount: rows.map((r) => r.amount),
      memberTotal: rows.reduce((s, r) => s + r.memberNum, 0),
      goodsTotal: rows.reduce((s, r) => s + r.goodNum, 0),
      orderTotal: rows.reduce((s, r) => s + r.orderNum, 0),
      amountTotal: cents(rows.reduce((s, r) => s + r.amount, 0)),
    })
  },
  getSaleChartList: (req, ctx) => {
    requireUser(ctx)
    // Newest day first in the list, while the chart runs oldest first.
    return ok(paged([...saleRows(req, ctx.now())].reverse(), req.query))
  },

  getProductChart: (req, ctx) => {
    requireUser(ctx)
    const rows = productRows(req, ctx.now())
    return ok({ goodsName: rows.map((r) => r.goodsName), amount: rows.map((r) => r.amount) })
  },
  getProductChartList: (req, ctx) => {
    requireUser(ctx)
    return ok(paged(productRows(req, ctx.now()), req.query))
  },

  getOrderChart: (req, ctx) => {
    requireUser(ctx)
    const rows = orders(req, ctx.now())
    // Filtering the fixed list keeps the states in a steady order and leaves out those without
    // orders.
    const states = STATES.filter((s) => rows.some((r) => r.orderStatus === s))
    return ok({ orderStatus: states.map(Number), amount: states.map((s) => cents(rows.filter((r) => r.orderStatus === s).reduce((sum, r) => sum + r.realAmount, 0))) })
  },
  getOrderChartList: (req, ctx) => {
    requireUser(ctx)
    return ok(paged(orders(req, ctx.now()).reverse(), req.query))
  },

  getCustomerChart: (req, ctx) => {
    requireUser(ctx)
    const { key, scale } = scopeOf(req)
    const days = salesDays(req, ctx.now()).length
    // `timeType` is part of the text drawn from, so switching it changes the counts even when the
    // days stay the same.
    const counts = [0, 1, 2, 3].map((i) => (days === 0 ? 0 : Math.round(hash(`${key}|band${i}|${text(req.query.timeType)}`) * days * scale)))
    return ok({ memberNum: counts, amount: [100, 500, 1000, 1000] })
  },
  getCustomerChartList: (req, ctx) => {
    requireUser(ctx)
    const rows = saleRows(req, ctx.now())
    // Without rows the averages below would be 0 / 0. With rows each count is at least 1, so the
    // divisions hold.
    if (rows.length === 0) return ok(paged([], req.query))
    const shopAmount = cents(rows.reduce((s, r) => s + r.amount, 0))
    const shopMemberNum = rows.reduce((s, r) => s + r.memberNum, 0)
    const shopOrderNum = rows.reduce((s, r) => s + r.orderNum, 0)
    return ok(paged([{ shopAmount, shopMemberNum, memberAmount: cents(shopAmount / shopMemberNum), shopOrderNum, orderAmount: cents(shopAmount / shopOrderNum) }], req.query))
  },

  getSaleAmountChart: (req, ctx) => {
    const user = requireUser(ctx)
    const rows = amountRows(req, user, ctx.now())
    return ok({ dealerInfo: rows.map((r) => r.dealerName), jxsAmount: rows.map((r) => r.jxsAmount), dyAmount: rows.map((r) => r.dyAmount) })
  },
  getSaleAmountChartList: (req, ctx) => {
    const user = requireUser(ctx)
    return ok(paged(amountRows(req, user, ctx.now()), req.query))
  },

  getSalemanChart: (req, ctx) => {
    requireUser(ctx)
    const rows = clerkRows(req, ctx.now())
    return ok({ dealerInfo: rows.map((r) => r.salemanName), amount: rows.map((r) => r.amount) })
  },
  getSalemanChartList: (req, ctx) => {
    requireUser(ctx)
    return ok(paged(clerkRows(req, ctx.now()), req.query))
  },
}
