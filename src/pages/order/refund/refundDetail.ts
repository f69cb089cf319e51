import type { AfterSaleCase } from '../../../api/afterSales'
import type { ScreenContext } from '../../../app/screen'
import { computed, shallowRef } from 'vue'
import { afterSaleTypeLabel, canCancelCase, canShipReturn, caseHint, caseTitle, returnMethodLabel, stepTitle } from '../../../api/afterSaleStatus'
import { isCancelled } from '../../../api/failure'
import { amountText, text } from '../../../api/read'
import { createSubmitGuard } from '../../../app/submitGuard'

/** One step of the progress timeline, as drawn. */
export interface ProgressStep {
  /** The description, with the reject reason in ASCII parentheses when there is one. */
  title: string
  time: string
}

/** One goods line of the case, as drawn. */
export interface RefundGoodsLine {
  image: string
  name: string
  /** The line's `sku`, or "默认规格". */
  spec: string
  /** Shown after "¥". */
  amount: string
  /** Shown after "x". */
  quantity: string
}

/** One row of the card "退款信息"; the case number's row carries the copy icon. */
export interface RefundFactRow {
  label: string
  value: string
  copyable: boolean
}

/**
 * One after-sales case: its state in words, the shop's return address, the progress log, the goods
 * and the facts, with the two things the shopper may do to it (cancel it, register the return
 * parcel). Loaded when it opens and every time it is shown again, so the buttons follow changes
 * made elsewhere (the return parcel, the shop's decisions).
 */
export function useRefundDetailScreen(ctx: ScreenContext<'refundDetail'>) {
  const afterSale = shallowRef<AfterSaleCase | undefined>(undefined)

  async function load() {
    const afterSaleNo = ctx.query.afterSaleNo
    if (!afterSaleNo)
      return ctx.toast.error('售后单号不存在')
    const res = await ctx.api.afterSales.getAfterSaleDetail(afterSaleNo).catch((failure: unknown) => {
      // A request cancelled by a newer identical one leaves the report to that one.
      if (!isCancelled(failure))
        ctx.toast.error('获取详情失败')
    })
    if (res)
      afterSale.value = res.data
  }

  let opened = false
  ctx.onCreated(load)
  ctx.onShown(() => {
    // The first show follows the created load; later ones load again only with a case to load.
    if (!opened) {
      opened = true
      return
    }
    if (ctx.query.afterSaleNo)
      return load()
  })

  // A case without its number can be neither cancelled nor given a parcel.
  const caseNo = computed(() => afterSale.value?.afterSaleNo ?? '')
  const cancellable = computed(() => afterSale.value !== undefined && caseNo.value !== '' && canCancelCase(afterSale.value))
  const shippable = computed(() => afterSale.value !== undefined && caseNo.value !== '' && canShipReturn(afterSale.value))

  // One confirmation, one cancellation: the server acts on every request sent.
  const cancelling = createSubmitGuard()

  function cancel() {
    const afterSaleNo = caseNo.value
    if (!cancellable.value || cancelling.busy.value)
      return
    ctx.dialog.confirm({
      title: '取消售后',
      msg: '确定要取消当前售后申请吗？',
      success: cancelling.wrap(async () => {
        // A load while the dialog was open may have closed the case already.
        if (!cancellable.value || caseNo.value !== afterSaleNo)
          return
        const res = await ctx.api.afterSales.cancelAfterSale(afterSaleNo).catch((failure: unknown) => {
          if (!isCancelled(failure))
            ctx.toast.error('取消失败，请稍后重试')
        })
        if (!res)
          return
        ctx.toast.success('取消售后成功')
        await load()
      }),
    })
  }

  async function fillReturn() {
    if (!shippable.value)
      return
    await ctx.router.push({ name: 'refundLogistics', params: { afterSaleNo: caseNo.value } })
  }

  const clip = (value: string) => ctx.platform.clipboard.write(value).then(() => true, () => false)

  /** The return address card's copies: "复制成功", or "复制失败" when the platform refuses. */
  async function copyReturn(value: string) {
    if (await clip(value))
      ctx.toast.success('复制成功')
    else
      ctx.toast.error('复制失败')
  }

  const steps = computed<ProgressStep[]>(() => (afterSale.value?.logs ?? []).map(log => ({ title: stepTitle(log), time: log.createTime })))
  const returnContact = computed(() => afterSale.value?.returnContact ?? '')

  return {
    /** False until a case has come: nothing under the title bar, no bottom bar. */
    loaded: computed(() => afterSale.value !== undefined),
    title: computed(() => caseTitle({ status: afterSale.value?.status ?? '' })),
    hint: computed(() => caseHint({ status: afterSale.value?.status ?? '' })),
    /** Shown after "¥". */
    amount: computed(() => amountText(afterSale.value?.applyRefundAmount)),
    /** The return address card shows only with an addressee. */
    hasReturnAddress: computed(() => returnContact.value !== ''),
    /** The addressee and the phone, one blank between them. */
    returnContact: computed(() => [returnContact.value, afterSale.value?.returnPhoneNumber ?? ''].filter(part => part !== '').join(' ')),
    returnAddress: computed(() => afterSale.value?.returnAddress ?? ''),
    /** Oldest first; the last is the current step. */
    steps,
    /** The current step: the last one; the earlier ones are passed. -1 without steps. */
    currentStep: computed(() => steps.value.length - 1),
    goods: computed<RefundGoodsLine[]>(() => (afterSale.value?.items ?? []).map(item => ({
      image: item.productImage,
      name: item.productName,
      spec: item.sku || '默认规格',
      amount: amountText(item.refundAmount),
      quantity: text(item.applyNum),
    }))),
    facts: computed<RefundFactRow[]>(() => {
      const current = afterSale.value
      if (!current)
        return []
      return [
        { label: '售后类型', value: afterSaleTypeLabel(current), copyable: false },
        { label: '退回方式', value: returnMethodLabel(current), copyable: false },
        { label: '售后编号', value: current.afterSaleNo, copyable: true },
        { label: '申请时间', value: current.applyTime, copyable: false },
        { label: '退款原因', value: current.reason, copyable: false },
      ]
    }),
    /** "取消售后" is offered. */
    cancellable,
    /** "填写退货物流" is offered. */
    shippable,
    cancelling: cancelling.running,
    cancel,
    fillReturn,
    /** "复制": the addressee immediately followed by the phone. */
    async copyContact() {
      const current = afterSale.value
      if (!current || current.returnContact === '')
        return
      await copyReturn(current.returnContact + current.returnPhoneNumber)
    },
    /** "复制地址": nothing when there is no address. */
    async copyAddress() {
      const current = afterSale.value
      if (!current || current.returnContact === '' || current.returnAddress === '')
        return
      await copyReturn(current.returnAddress)
    },
    /** The copy icon beside "售后编号": "复制成功", and no message when the platform refuses. */
    async copyNumber() {
      if (caseNo.value !== '' && await clip(caseNo.value))
        ctx.toast.success('复制成功')
    },
  }
}
