import type { Address, AddressEditRequest, RegionNode } from '../../api/address'
import type { ScreenContext } from '../../app/screen'
import type { RegionOption } from './regionTree'
import { computed, ref, shallowRef } from 'vue'
import { leaveAfterSuccess } from '../../app/leaveAfterSuccess'
import { createSubmitGuard } from '../../app/submitGuard'
import { isValidPhone } from '../../shared/phone'
import { chosenRegion, firstRegionPath, matchedRegionPath, nextRegionColumn, regionPathColumns } from './regionTree'

/** What the region field shows until a region is known. */
export const noRegion = '点击选择地区'

/**
 * The address form: adds an address, or edits the one whose `id` the route carries. It loads once
 * (the address first, then the region tree) and keeps what the shopper types until it is left.
 */
export function useAddressEditScreen(ctx: ScreenContext<'addressEdit'>) {
  const editing = ref(false)
  const id = ref<number>()
  const name = ref('')
  const phone = ref('')
  const region = ref(noRegion)
  const address = ref('')
  const isDefault = ref(false)
  const province = ref('')
  const city = ref('')
  const district = ref('')
  const cityId = ref(0)

  const regionTree = shallowRef<RegionNode[]>([])
  /** The chosen value of each column of the picker, first column first. */
  const pickerValue = ref<string[]>(['', '', ''])
  const pickerColumns = shallowRef<RegionOption[][]>([])
  const pickerOpen = ref(false)

  // One save per tap, and none once the form is closing after a save.
  const saveGuard = createSubmitGuard()

  const title = computed(() => editing.value ? '编辑收货地址' : '新增收货地址')

  function fill(record: Address, askedId: number) {
    id.value = record.id ?? askedId
    name.value = record.realName
    phone.value = record.phone
    address.value = record.detail
    isDefault.value = record.isDefault
    province.value = record.province
    city.value = record.city
    district.value = record.district
    cityId.value = record.cityId ?? 0
    // A record without any region name has no region to show or save: the field keeps its hint.
    const names = [province.value, city.value, district.value].filter(part => part !== '')
    if (names.length > 0)
      region.value = names.join(' ')
  }

  async function loadRegionTree() {
    const res = await ctx.api.address.getCityList().catch(() => undefined)
    if (!res)
      return
    const tree = res.data
    regionTree.value = tree
    if (tree.length === 0)
      return
    // An edited address whose names lead nowhere in the tree opens on the first province, like a new one.
    const path = (editing.value
      ? matchedRegionPath(tree, { province: province.value, city: city.value, district: district.value })
      : undefined) ?? firstRegionPath(tree)
    pickerValue.value = path
    pickerColumns.value = regionPathColumns(tree, path)
  }

  ctx.onCreated(async (query) => {
    const idText = query.id
    if (idText === undefined || idText === '')
      return loadRegionTree()
    editing.value = true
    const askedId = Number(idText)
    if (!Number.isFinite(askedId))
      return
    const res = await ctx.api.address.getAddressDetail(askedId).catch(() => undefined)
    // Without the address there is no region to offer, so the tree is not loaded either.
    if (!res?.data)
      return
    fill(res.data, askedId)
    await loadRegionTree()
  })

  function check(): string | undefined {
    if (name.value.trim() === '')
      return '请输入收货人姓名'
    if (phone.value.trim() === '' || !isValidPhone(phone.value))
      return '请输入正确的手机号'
    if (region.value === noRegion)
      return '请选择地区'
    if (address.value.trim() === '')
      return '请输入详细地址'
  }

  function request(): AddressEditRequest {
    return {
      ...(id.value === undefined ? {} : { id: id.value }),
      realName: name.value,
      phone: phone.value,
      detail: address.value,
      isDefault: isDefault.value,
      address: {
        province: province.value,
        city: city.value,
        district: district.value,
        cityId: cityId.value === 0 ? '' : cityId.value,
      },
    }
  }

  return {
    editing,
    title,
    name,
    phone,
    region,
    address,
    isDefault,
    pickerValue,
    pickerColumns,
    pickerOpen,
    saving: saveGuard.running,
    /** A save is under way or the form is about to close: "保存地址" does nothing. */
    blocked: saveGuard.busy,
    openPicker: () => void (pickerOpen.value = true),
    closePicker: () => void (pickerOpen.value = false),
    /** Whether picking this value leads to a further column. */
    leadsOn: (value: string) => nextRegionColumn(regionTree.value, value) !== undefined,
    /**
     * The shopper picked `value` in the column `level`: the next column is supplied (true), or
     * there is none and the choice is complete (false; the picker then calls `completeRegion`).
     */
    pickRegion(level: number, value: string): boolean {
      const values = pickerValue.value.slice(0, level)
      values.push(value)
      while (values.length < 3)
        values.push('')
      pickerValue.value = values
      const next = nextRegionColumn(regionTree.value, value)
      pickerColumns.value = next ? [...pickerColumns.value.slice(0, level + 1), next] : pickerColumns.value.slice(0, level + 1)
      return next !== undefined
    },
    /** The picker completed with these options, first column first. */
    completeRegion(options: readonly RegionOption[]) {
      const chosen = chosenRegion(options)
      province.value = chosen.province
      city.value = chosen.city
      district.value = chosen.district
      cityId.value = chosen.cityId
      region.value = chosen.region
      pickerOpen.value = false
    },
    /** "保存地址": the checks in order, the first failing one warns; then one save, and back 1500 ms later. */
    save: saveGuard.wrap(async () => {
      const warning = check()
      if (warning)
        return ctx.toast.warning(warning)
      const res = await ctx.api.address.saveAddress(request()).catch(() => undefined)
      if (!res)
        return
      leaveAfterSuccess(ctx, saveGuard, editing.value ? '编辑成功' : '新增成功')
    }),
  }
}
