/** The user agreement of the app, as the operator ships it. */
import { bullet, heading, link, para, PRIVACY_POLICY_ROUTE, sign, type LegalDocumentData } from './document'

export const USER_AGREEMENT_TITLE = 'QX优品APP——用户协议'

/**
 * `as const` makes this a tuple of literals, so taking it apart below yields plain strings. The
 * numbers are part of the texts: moving an entry means renumbering it.
 */
export const AGREEMENT_CHAPTERS = [
  '一、用户的权利和义务',
  '二、用户承诺理解并同意QX优品公布的以下《隐私政策》',
  '三、QX优品的权利和义务',
  '四、知识产权',
  '五、免责条款',
  '六、法律适用及争议解决',
  '七、其他',
] as const

/**
 * Used for the closing signature only; the opening paragraph spells the name out itself and does
 * not follow a change here.
 */
export const COMPANY_NAME = '禾岚集团（中国）有限公司'

/**
 * Bound by position, so the order of the tuple decides which heading opens which chapter.
 */
const [ch1, ch2, ch3, ch4, ch5, ch6, ch7] = AGREEMENT_CHAPTERS

/**
 * Kept without numbers, because the position supplies them: index 0 becomes `（1）`. An entry put in
 * the middle renumbers those after it.
 */
const duties = [
  '遵守中华人民共和国相关法律法规；',
  '不得利用QX优品发布、传播违法或不良信息；',
  '不得冒用他人身份注册或使用账号；',
  '妥善保管账号及密码，不得将账号转让、出借给他人使用；',
  '不得以任何方式干扰或破坏QX优品的正常运行；',
  '不得利用技术手段批量注册账号或恶意下单；',
  '不得恶意申请退换货或以其他方式损害他人的合法权益；',
  '不得将在QX优品获得的积分、优惠券进行买卖；',
  '提供真实、准确的收货信息，并及时更新；',
  '遵守QX优品公布的各项活动规则。',
]

/**
 * Blocks stand in reading order. The link paragraph has to follow the heading of chapter 二
 * directly and the signature has to stay last, as the tests look for them there.
 */
export const userAgreement: LegalDocumentData = {
  title: USER_AGREEMENT_TITLE,
  blocks: [
    para(
      '欢迎您使用QX优品APP！本协议是您与禾岚集团（中国）有限公司（以下简称“QX优品”）之间就使用QX优品服务所订立的协议。请您在注册或使用前仔细阅读本协议的全部内容；您点击同意或开始使用QX优品的服务，即视为您已阅读并同意本协议的全部条款。',
    ),

    heading(ch1),
    para('用户有权在遵守本协议的前提下使用QX优品提供的在线购物、店铺管理、积分商城、新闻中心及QX头条等服务，并有权随时查询、修改自己的个人资料。'),
    para('用户在使用QX优品服务的过程中，应当履行以下义务：'),
    ...duties.map((d, i) => para(`（${i + 1}）${d}`)),
    para('特别提醒：因用户违反上述义务而产生的一切后果由用户自行承担；QX优品有权视情节暂停或终止向该用户提供服务。'),

    heading(ch2),
    para(['详情请点击', link('《隐私政策》', PRIVACY_POLICY_ROUTE), '进行查阅。']),

    heading(ch3),
    para('QX优品负责提供及维护本协议项下的服务，并尽合理努力保障服务的连续性和安全性。QX优品有权根据业务需要调整、升级或暂停部分服务，并将以适当方式提前通知用户。'),
    para('特别提醒：QX优品展示的商品价格、库存及活动信息可能因系统、网络等原因出现误差；订单以QX优品系统最终确认为准，如出现明显错误，QX优品有权取消相关订单并退还已付款项。'),

    heading(ch4),
    para('QX优品内的文字、图片、视频、商标、标识及软件等内容的知识产权归QX优品或相关权利人所有。未经书面许可，任何人不得擅自使用、复制、修改或传播。'),

    heading(ch5),
    para('因不可抗力、网络故障、第三方服务中断等非QX优品原因造成的服务中断或数据丢失，QX优品不承担责任，但将尽力减少因此给用户造成的损失。'),
    bullet('因用户自身原因导致账号或密码泄露所造成的损失，由用户自行承担。'),

    heading(ch6),
    para('本协议的订立、执行和解释均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向QX优品运营方所在地有管辖权的人民法院提起诉讼。'),

    heading(ch7),
    para('QX优品有权根据需要修订本协议，修订后的协议将在QX优品内公布。如用户继续使用QX优品的服务，即视为接受修订后的协议。本协议任一条款被认定无效的，不影响其他条款的效力。'),
    sign(COMPANY_NAME),
  ],
}
