/**
 * `addressId`: the address the list in choose mode hands back to the checkout, read once by the
 * checkout when it shows again.
 */
import { id, type Id } from '@/api/read'
import { handOver } from '@/utils/handOver'

export const chosenAddressHandOver = handOver<Id, Id>('addressId', id())
