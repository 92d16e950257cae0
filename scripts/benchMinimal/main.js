// The yardstick of `npm run bench`: the least Vue + Vant page that draws what a shop's home shows
// first (a title bar, a search field, a banner picture of the sample backend, four entries),
// built and served like the app, measured in the same run under the same conditions.
import { createApp, h } from 'vue'
import { Grid, GridItem, NavBar, Search } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/search/style'
import 'vant/es/grid/style'
import 'vant/es/grid-item/style'

const entries = ['新品', '热卖', '优惠券', '会员']

createApp({
  render: () => [
    h(NavBar, { title: '首页' }),
    h(Search, { placeholder: '搜索商品', shape: 'round', readonly: true }),
    h('img', { src: '/files/sample/banner-bench.png', alt: '', width: 750, height: 372, style: 'display:block;width:100%;height:auto' }),
    h(Grid, { columnNum: 4 }, () => entries.map((text) => h(GridItem, { key: text, icon: 'gift-o', text }))),
  ],
}).mount('#app')
