import type { AfterSaleCase, ExpressCompany } from '../../../api/afterSales'
import type { ScreenContext } from '../../../app/screen'
import type { ExpressSheetState } from '../../../components/afterSales/expressSheet'
import { computed, reactive, ref, shallowRef } from 'vue'
import { leaveAfterSuccess } from '../../../app/leaveAfterSuccess'
import { createSubmitGuard } from '../../../app/submitGuard'
import { createExpressList } from '../../../components/afterSales/expressSheet'

/** What the shopper fills in for the return parcel. */
export interface ReturnForm {
  expressCode: string
  expressName: string
  trackingNo: string
  remark: string
  images: string[]
}

/** A goods card of the case, as drawn. */
export interface ReturnGoodsCard {
  image: string
  name: string
  /** The line's `sku`, or "默认规格". */
  spec: string
}

/**
 * `refundLogistics`: the parcel that sends goods back for a return case. The case (for its goods)
 * and the express companies load side by side once; the company is picked in a sheet that pages
 * and searches the list on the phone; one `ReturnShipment` is sent, and 1500 ms after "提交成功"
 * the screen goes back to the case.
 */
export function useRefundLogisticsScreen(ctx: ScreenContext<'refundLogistics'>) {
  const afterSaleNo = ctx.query.afterSaleNo ?? ''
  const found = shallowRef<AfterSaleCase | undefined>(undefined)
  const companies = shallowRef<readonly ExpressCompany[]>([])
  const form = reactive<ReturnForm>({ expressCode: '', expressName: '', trackingNo: '', remark: '', images: [] })
  const sheetOpen = ref(false)
  const tentative = ref<ExpressCompany>({ code: '', name: '' })
  const list = createExpressList(() => companies.value)

  async function loadCase() {
    if (!afterSaleNo)
      return ctx.toast.error('售后单号不存在')
    const res = await ctx.api.afterSales.getAfterSaleDetail(afterSaleNo).catch((failure: unknown) => {
      ctx.toastFailure(failure, '获取详情失败')
    })
    if (res)
      found.value = res.data
  }

  async function loadCompanies() {
    // A failure has had the client's toast; the sheet then lists none.
    const res = await ctx.api.afterSales.getExpressCompanies().catch(() => undefined)
    if (!res)
      return
    companies.value = res.data
    // A sheet opened before the list came found nothing; it starts again so the companies appear.
    if (sheetOpen.value && list.shown.value.length === 0)
      list.restart()
  }

  ctx.onCreated(() => Promise.all([loadCase(), loadCompanies()]))

  const sending = createSubmitGuard()

  const submit = sending.wrap(async () => {
    if (form.expressCode === '')
      return ctx.toast.error('请选择快递公司')
    const trackingNo = form.trackingNo.trim()
    if (trackingNo === '')
      return ctx.toast.error('请输入物流单号')
    // Without its case the parcel would be sent for no one.
    if (!afterSaleNo)
      return ctx.toast.error('售后单号不存在')
    const res = await ctx.api.afterSales.submitReturnShipment({
      afterSaleNo,
      expressCode: form.expressCode,
      expressName: form.expressName,
      trackingNo,
      remark: form.remark.trim(),
      images: form.images.join(','),
    }).catch((failure: unknown) => {
      ctx.toastFailure(failure, '提交失败')
    })
    if (!res)
      return
    // The parcel is registered: nothing more is sent from this screen.
    leaveAfterSuccess(ctx, sending, '提交成功')
  })

  return {
    goods: computed<ReturnGoodsCard[]>(() => (found.value?.items ?? []).map(item => ({
      image: item.productImage,
      name: item.productName,
      spec: item.sku || '默认规格',
    }))),
    /** The applied company's name, or '' for the grey "请选择快递公司". */
    expressName: computed(() => form.expressName),
    trackingNo: computed(() => form.trackingNo),
    setTrackingNo(value: string) {
      form.trackingNo = value
    },
    remark: computed(() => form.remark),
    setRemark(value: string) {
      form.remark = value
    },
    images: computed(() => form.images),
    setImages(value: string[]) {
      form.images = value
    },

    /** The company sheet as drawn. */
    sheet: {
      get show() {
        return sheetOpen.value
      },
      get lines() {
        return list.shown.value
      },
      get tentativeCode() {
        return tentative.value.code
      },
      get search() {
        return list.search.value
      },
      get footer() {
        return list.footer.value
      },
      get names() {
        return list.names.value
      },
    } satisfies ExpressSheetState as ExpressSheetState,
    setSearch: list.setSearch,
    reachEnd: list.reachEnd,
    openSheet() {
      tentative.value = { code: form.expressCode, name: form.expressName }
      sheetOpen.value = true
      list.restart()
    },
    choose(company: ExpressCompany) {
      tentative.value = { code: company.code, name: company.name }
    },
    confirmChoice() {
      if (tentative.value.code === '')
        return ctx.toast.error('请选择快递公司')
      form.expressCode = tentative.value.code
      form.expressName = tentative.value.name
      sheetOpen.value = false
    },
    /** "取消", or a tap outside the sheet: the form keeps its company. */
    closeSheet() {
      sheetOpen.value = false
    },

    /** The parcel is on its way: a tap on "提交物流信息" now sends nothing. */
    submitting: sending.running,
    submit,
  }
}
