import { getEnvironment } from '@/platform'

// Device members: the numbers that turn the 750-unit design into layout units. The viewport setting
// lays the page out `viewPortWidth` units wide, so one design unit is one layout unit (`viewScale` 1);
// the host's device units (the window's own CSS pixels before the viewport setting) are
// `deviceRate` layout units each.

/** The design width handed to the viewport setting at start-up. */
export const viewPortWidth = 750

export interface DeviceMembers {
  viewPortWidth: number
  viewScale: number
  deviceRate: number
  realPageHeight: number
}

export interface DeviceSize {
  width: number
  height: number
}

/** Device members for a device of the given size in device units; a size that is not usable counts as 375 × 812. */
export function deviceMembersFor(size: Partial<DeviceSize> | undefined): DeviceMembers {
  const width = size?.width && size.width > 0 ? size.width : 375
  const height = size?.height && size.height > 0 ? size.height : 812
  const deviceRate = viewPortWidth / width
  return { viewPortWidth, viewScale: 1, deviceRate, realPageHeight: height * deviceRate }
}

/** Device members of the window this instance runs in. */
export function deviceMembers(): DeviceMembers {
  const env = getEnvironment()
  return deviceMembersFor({ width: env.deviceWidth, height: env.deviceHeight })
}
