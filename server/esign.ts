import type { OrderRecord } from './orders'
import { createHash, randomBytes } from 'node:crypto'
import { escapeHtml } from './escapeHtml'
import { presaleFigures } from './orders'
import { SITE_PAGE_STYLE, sitePageReply } from './sitePage'

/** How long a signing page stays open: half an hour, the time an unpaid order waits. */
export const SIGNING_TTL_MS = 30 * 60 * 1000
/** Open signing pages kept per order; a newer one pushes out the oldest. */
export const MAX_SIGNINGS_PER_ORDER = 5
/** Open signing pages kept in all, the oldest dropped first. */
export const MAX_SIGNINGS = 10_000

/** Where the signing pages are, below the site root; the page's token follows. */
export const SIGNING_PATH = '/esign/sign/'

/** One signing page handed out: the order it signs, for whom, until when. */
export interface Signing {
  orderNo: string
  userId: number
  expiresAt: number
}

/**
 * The signing pages handed out. A page's address holds a random token that names one order of one
 * account for half an hour and signs it once; only a SHA-256 digest of each token is kept.
 */
export class SigningDesk {
  private readonly signings = new Map<string, Signing>()

  /** A new page for the order and gives its token (43 base64url characters). */
  open(order: OrderRecord, now: number): string {
    this.dropExpired(now)
    const own = [...this.signings].filter(([, signing]) => signing.orderNo === order.orderId)
    for (const [key] of own.slice(0, Math.max(0, own.length - MAX_SIGNINGS_PER_ORDER + 1)))
      this.signings.delete(key)
    while (this.signings.size >= MAX_SIGNINGS)
      this.signings.delete(this.signings.keys().next().value!)
    const token = randomBytes(32).toString('base64url')
    this.signings.set(digest(token), { orderNo: order.orderId, userId: order.userId, expiresAt: now + SIGNING_TTL_MS })
    return token
  }

  /** The signing a token names while it is open. */
  find(token: string, now: number): Signing | undefined {
    const signing = this.signings.get(digest(token))
    return signing && signing.expiresAt > now ? signing : undefined
  }

  /** Closes every page of an order: it has been signed, or is gone. */
  closeOrder(orderNo: string): void {
    for (const [key, signing] of this.signings) {
      if (signing.orderNo === orderNo)
        this.signings.delete(key)
    }
  }

  get size(): number {
    return this.signings.size
  }

  private dropExpired(now: number): void {
    for (const [key, signing] of this.signings) {
      if (signing.expiresAt <= now)
        this.signings.delete(key)
    }
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The date this contract text applies from. */
export const PRESALE_CONTRACT_DATE = '2026年12月1日'

/** The presale contract's three sections, as the signing page shows them. */
export const PRESALE_CONTRACT: [title: string, text: string][] = [
  ['预售定金规则', '买方确认本协议后，应按订单所示金额支付定金。定金用于锁定本批预售商品的数量与价格，并在买方支付尾款时全额抵作货款。尾款应在商品发货或提货前付清；买方逾期未付尾款的，卖方可在书面催告后解除订单，所付定金不予退还；卖方未能按约供货的，应向买方双倍返还定金。因自然灾害、疫情等不可抗力致使无法履行的，双方互不承担违约责任，卖方应退还已收定金。'],
  ['发货时间说明', '预售商品以到卖方指定门店自提为主，也可在卖方支持的范围内约定其他交付方式。卖方预计在协议确认且新季商品入库后十五至三十日内安排提货或发货，并至少提前三日通知买方具体的提货时间、地点及联系人；自行派车提货的，买方应提前告知车辆信息与联系人。商品交付并装车后，相关费用及毁损、灭失的风险由买方承担。买方对商品数量、外观有异议的，应在提货时当场提出；对内在质量有异议的，应在提货后七日内提出。'],
  ['违约责任', '买方未按约支付尾款或拒绝、拖延提货超过十五日的，构成违约，卖方有权解除协议、没收定金，并要求买方承担由此产生的仓储费用。交付前同类商品市场价格较协议价格下跌超过百分之十的，卖方有权要求买方在三日内按差价追加保证金，买方拒不追加的，视为违约。卖方未能按期交付的，每逾期一日按订单总价的千分之五向买方支付违约金；逾期超过三十日的，买方有权解除协议并要求双倍返还定金。因不可抗力造成延误的，受影响一方应及时通知对方并提供证明，可相应免除责任。'],
]

const SIGNING_STYLE = `${SITE_PAGE_STYLE}
.card { border: 1px solid #e5e6eb; border-radius: 8px; padding: 12px; margin: 12px 0; }
.goods { display: flex; gap: 12px; align-items: center; }
.goods img { width: 64px; height: 64px; border-radius: 6px; object-fit: cover; background: #f2f3f5; }
.row { display: flex; justify-content: space-between; margin: 4px 0; }
.total { border-top: 1px solid #e5e6eb; padding-top: 6px; font-weight: 600; }
#sign { display: block; width: 100%; margin-top: 20px; padding: 12px; font-size: 16px; color: #fff; background: #003da6; border: 0; border-radius: 22px; }
#sign:disabled { opacity: .6; }
#note { min-height: 1.7em; text-align: center; color: #646a73; }
@media (prefers-color-scheme: dark) {
  .card { border-color: #2e3033; }
  .goods img { background: #232427; }
  .total { border-top-color: #2e3033; }
  #sign { background: #2f5fd0; }
  #note { color: #a1a6ad; }
}
`

// Posts to its own address and tells only a parent of its own origin that signing is done.
const SIGNING_SCRIPT = `
(function () {
  var button = document.getElementById('sign');
  var note = document.getElementById('note');
  button.addEventListener('click', function () {
    button.disabled = true;
    note.textContent = '签署中...';
    fetch(location.pathname, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}', credentials: 'same-origin' })
      .then(function (res) { return res.json(); })
      .then(function (answer) {
        if (answer && answer.code === 200) {
          note.textContent = '签署成功';
          button.textContent = '已签署';
          if (window.parent !== window)
            window.parent.postMessage({ code: 100000, msg: '签署成功' }, location.origin);
        } else {
          note.textContent = (answer && answer.message) || '签署失败，请重试';
          button.disabled = false;
        }
      })
      .catch(function () {
        note.textContent = '网络异常，请重试';
        button.disabled = false;
      });
  });
})();
`

/** The signing page of an order: its goods and figures, the contract and the "签署" button. */
export function signingPage(order: OrderRecord) {
  const { deposit, balance, total } = presaleFigures(order)
  const body = [
    '<h1>预售商品买卖协议</h1>',
    `<p class="meta">订单编号：${escapeHtml(order.orderId)} · 版本日期：${escapeHtml(PRESALE_CONTRACT_DATE)}</p>`,
    '<div class="card goods">',
    `<img src="${escapeHtml(order.image)}" alt="">`,
    `<div><div>${escapeHtml(order.productName)}</div><div class="meta">${escapeHtml(order.sku)} × ${order.payNum} · 单价 ¥${escapeHtml(order.price)}</div></div>`,
    '</div>',
    '<div class="card">',
    `<div class="row"><span>定金</span><span>¥${deposit}</span></div>`,
    `<div class="row"><span>尾款</span><span>¥${balance}</span></div>`,
    `<div class="row total"><span>商品总价</span><span>¥${total}</span></div>`,
    '</div>',
    ...PRESALE_CONTRACT.map(([title, text], index) => `<h2>${String(index + 1).padStart(2, '0')}. ${escapeHtml(title)}</h2>\n<p>${escapeHtml(text)}</p>`),
    '<p>买方点击“签署”，即表示已阅读并同意上述条款，并以经实名认证的身份对本协议作出电子签名。</p>',
    '<button id="sign" type="button">签署</button>',
    '<p id="note"></p>',
  ].join('\n')
  return sitePageReply({ title: '签署预售协议', body, style: SIGNING_STYLE, script: SIGNING_SCRIPT })
}

/** The page of an address that signs nothing (unknown, expired, or its order no longer open). */
export function signingGonePage(message: string) {
  return sitePageReply({
    title: '签署预售协议',
    body: `<h1>无法签署</h1>\n<p class="meta">${escapeHtml(message)}</p>`,
    style: SITE_PAGE_STYLE,
    status: 404,
  })
}
