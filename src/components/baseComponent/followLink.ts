/**
 * Carries out a `LinkAction` (see pageLink.ts): the page opens go through the app-wide 300 ms
 * throttle of `navTo`, so a double tap opens one page; coupon ids go to the owner's claim popup.
 */
import { useAppStore } from '@/store'
import { NAV_THROTTLE_MS, navTo, throttle } from '@/utils/common'
import { gotoGoodsDetail } from '@/utils/helpers'
import { checkFeatureSwitch } from '@/utils/session'
import { readText, StorageKey } from '@/utils/sessionStorage'
import { liveRoomUrl, pointsClubRoute, POINTS_CLUB_SWITCH, resolvePageLink, type LinkAction, type PageLink } from './pageLink'

export interface LinkOwner {
  /** Hands coupon ids to the owner's own claim popup and shows it. */
  showCoupons(ids: string[]): void
}

/** Opens the live room with the address of the dictionary `mengzhu`. */
export function openLiveRoom(): void {
  navTo(liveRoomUrl(useAppStore().dictDataAll))
}

export function runLinkAction(action: LinkAction, owner: LinkOwner): void {
  switch (action.kind) {
    case 'none':
      return
    case 'open':
      navTo(action.url)
      return
    case 'goods': {
      const { key, value } = action
      throttle(() => {
        gotoGoodsDetail(key, value).catch((err: unknown) => console.error('[src/components/baseComponent/followLink.ts] opening the goods page failed', err))
      }, NAV_THROTTLE_MS)
      return
    }
    case 'liveRoom':
      openLiveRoom()
      return
    case 'pointsClub':
      // a closed switch has shown its message and nothing opens
      if (!checkFeatureSwitch(POINTS_CLUB_SWITCH, 2000)) return
      navTo(pointsClubRoute(readText(StorageKey.orgLv)))
      return
    case 'coupons':
      owner.showCoupons([...action.ids])
      return
  }
}

/** Follows a custom-page link (`jumpToPage`). */
export function followPageLink(link: PageLink | null | undefined, owner: LinkOwner): void {
  runLinkAction(resolvePageLink(link), owner)
}
