/**
 * The address book as its list pages show it (the account's address list, a goods prize's
 * address): the entries of one load, and what a row offers besides choosing, "删除" after a
 * confirmation, "编辑" and "新增收货地址" in the editor.
 */
import { ref } from 'vue'
import { addressBookOf, type CustomerAddress } from '@/api/address'
import { idText } from '@/api/read'
import { EDIT_ADDRESS_ROUTE } from '@/components/emptyState/emptyState'
import { navTo } from '@/utils/common'
import { msg } from '@/utils/helpers'
import { $http } from '@/utils/http'
import { usePageTimers } from '@/utils/pageTimers'
import { useReply, useSubmit } from '@/utils/useReply'

export const AddressBookTexts = {
  deleted: '删除成功!',
  deleteTitle: '提示',
  deleteText: '确认要删除地址吗？',
} as const

/** Pause before a toast that follows a change of the book (a deletion, a new default). */
export const TOAST_PAUSE_MS = 200
/** How long those toasts stand. */
export const TOAST_MS = 500

/** The region and street line of an entry: province, a blank, city and district run together, a blank, the street. */
export function addressLine(a: Pick<CustomerAddress, 'province' | 'city' | 'district' | 'addressDet'>): string {
  return `${a.province} ${a.city}${a.district} ${a.addressDet}`
}

/** The book and its row actions; called by the page's own setup (its timers end with the page). */
export function useAddressBook() {
  const timers = usePageTimers()
  const entries = ref<CustomerAddress[]>([])
  const book = useReply(() => $http.customersIncipient({ type: 2 }), {
    onData: (data) => {
      entries.value = addressBookOf(data)
    },
  })
  const toDelete = ref<CustomerAddress | null>(null)
  const deleteShow = ref(false)

  /** A toast a moment after the book changed, once the list has begun to load again. */
  function toastLater(text: string): void {
    timers.later(() => msg(text, { duration: TOAST_MS }), TOAST_PAUSE_MS)
  }

  function askDelete(entry: CustomerAddress): void {
    toDelete.value = entry
    deleteShow.value = true
  }

  const removeAddress = useSubmit(async (entry: CustomerAddress) => {
    const reply = await $http.deleteAddress(entry.customerAddressId)
    if (reply.status !== 0) return
    void book.reload()
    toastLater(AddressBookTexts.deleted)
  })

  /** The confirmation's answer: its second button ("确定") deletes. */
  function onDeleteDialog(event: { index: number }): void {
    const entry = toDelete.value
    closeDelete()
    if (event.index === 1 && entry) void removeAddress.run(entry)
  }

  function closeDelete(): void {
    deleteShow.value = false
    toDelete.value = null
  }

  function edit(entry: CustomerAddress): void {
    navTo(`${EDIT_ADDRESS_ROUTE}?id=${encodeURIComponent(idText(entry.customerAddressId))}`)
  }

  function addNew(): void {
    navTo(EDIT_ADDRESS_ROUTE)
  }

  return { timers, entries, book, toastLater, deleteShow, askDelete, removeAddress, onDeleteDialog, closeDelete, edit, addNew }
}
