/**
 * A form's submission behind its `ConfirmButton`, when the action tells whether the page moved on
 * (true): one run at a time (`useSubmit`); after a failed check, a refusal or no answer the
 * button is unlocked, so the form may be corrected and sent again; while the page moves on it
 * stays locked.
 *
 *   const submit = useConfirmSubmit(confirmButton, async () => { ...; return movedOn })
 *   <ConfirmButton ref="confirmButton" @confirm="submit" />
 */
import type { Ref } from 'vue'
import { useSubmit } from '@/utils/useReply'

export function useConfirmSubmit(button: Readonly<Ref<{ unlock(): void } | null>>, action: () => Promise<boolean>): () => Promise<void> {
  const send = useSubmit(action)
  return async () => {
    const movedOn = await send.run()
    if (movedOn !== true) button.value?.unlock()
  }
}
