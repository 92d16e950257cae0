/** The scanner page's texts for a camera that cannot be used. */
import type { ScannerFailure } from '@/platform/device'

export const RESTART_MS = 1000

export function cameraFailureText(failure: ScannerFailure): string {
  switch (failure.reason) {
    case 'denied':
      return '相机权限未开启，请在设置中允许使用相机后重试'
    case 'missing':
      return '未检测到可用的相机'
    case 'unsupported':
      return '当前环境无法使用相机扫码'
    default:
      return '相机启动失败，请稍后重试'
  }
}
