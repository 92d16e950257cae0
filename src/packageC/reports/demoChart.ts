/** The chart page's own data: nine years of three series. */
export const DEMO_CATEGORIES = ['2012', '2013', '2014', '2015', '2016', '2017', '2025', '2026', '2027'] as const

export const DEMO_SERIES = [
  { name: '成交量A', data: [35, 20, 25, 37, 4, 20, 37, 4, 20], color: '#000000' },
  { name: '成交量B', data: [70, 40, 65, 100, 44, 68, 37, 4, 20] },
  { name: '成交量C', data: [100, 80, 95, 150, 112, 132, 37, 4, 20] },
] as const
