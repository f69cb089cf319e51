import type { ScreenContext } from '../../app/screen'
import type { AddressCard } from './addressRecord'
import { shallowRef } from 'vue'
import { createSubmitGuard } from '../../app/submitGuard'
import { addressCard } from './addressRecord'

/**
 * The address list: loaded each time it comes into view, and after each change it makes. A failed
 * load keeps the cards; a failed delete or set-default leaves the list as it was.
 */
export function useAddressScreen(ctx: ScreenContext<'address'>) {
  const cards = shallowRef<AddressCard[]>([])

  async function load() {
    const res = await ctx.api.address.getAddressList().catch(() => undefined)
    if (!res)
      return
    cards.value = res.data.list.map(addressCard)
  }

  ctx.onShown(load)

  // The list's changes run one at a time, each with its reload: a tap meanwhile is ignored, as the
  // server would act on every request sent.
  const changes = createSubmitGuard()

  const addAddress = () => ctx.router.push({ name: 'addressEdit' })

  return {
    cards,
    addAddress,
    /** The card's checkbox, either way: the server decides, the box shows what it says. */
    setDefault: changes.wrap(async (card: AddressCard) => {
      if (card.id === undefined)
        return
      const res = await ctx.api.address.setDefaultAddress(card.id).catch(() => undefined)
      if (!res)
        return
      ctx.toast.success('设置默认地址成功')
      await load()
    }),
    editAddress(card: AddressCard) {
      if (card.id === undefined)
        return
      return ctx.router.push({ name: 'addressEdit', params: { id: String(card.id) } })
    },
    deleteAddress(card: AddressCard) {
      const id = card.id
      if (id === undefined || changes.busy.value)
        return
      ctx.dialog.confirm({
        title: '确认删除',
        msg: '确定要删除该收货地址吗？',
        success: changes.wrap(async () => {
          const res = await ctx.api.address.deleteAddress(id).catch(() => undefined)
          if (!res)
            return
          ctx.toast.success('删除成功')
          await load()
        }),
      })
    },
  }
}
