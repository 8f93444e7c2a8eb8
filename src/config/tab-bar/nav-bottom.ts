// Look of the main shell's tab bar and the addresses of the web pages the app opens.
import { MATERIAL_URL, WEB_HOST } from '@/config/settings'

/** Host part of the product's web pages (one setting for the whole app); the paths below are fixed. */
export { WEB_HOST }

export const tabStyles = {
  bgColor: '#F2F3F4',
  titleColor: '#666666',
  activeTitleColor: '#ff7b15',
  activeBgColor: '#F2F3F4',
  isActiveTitleBold: true,
  iconWidth: 70,
  iconHeight: 70,
  width: 160,
  height: 120,
  ipxHeight: 78,
  fontSize: 22,
  textPaddingLeft: 10,
  textPaddingRight: 10,
  position: 'absolute',
  zIndex: 1000,
} as const

/** Background of the main shell. */
export const wrapBgColor = '#F2F3F4'

/** The customer-service course page. */
export const course_url = WEB_HOST + '/link/course'
/** The learning-material library. */
export const material_url = MATERIAL_URL
/** The user-manual video file. */
export const videoSrc = WEB_HOST + '/member-manual.mp4'
/** The members' user-manual page. */
export const videoMembSrc = WEB_HOST + '/link/member/pub-work'
