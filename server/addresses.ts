// The addresses `npm start` prints. A new user begins on the device stand-in, where a seeded user logs
// in. Web mode has no host and so no login: every screen that needs one stays blank there, so its
// address opens a screen that needs none, the value input page as the nickname sheet opens it.

export interface StartAddresses {
  deviceStandIn: string
  webMode: string
}

const WEB_MODE_ROUTE = {
  path: `/components/input?type=text&title=${encodeURIComponent('您在团内的昵称')}&placeholder=${encodeURIComponent('昵称')}`,
}

export function startAddresses(base: string): StartAddresses {
  return {
    deviceStandIn: `${base}/host/index.html`,
    webMode: `${base}/index.html?navigator=${encodeURIComponent(JSON.stringify(WEB_MODE_ROUTE))}`,
  }
}

export function startBanner(base: string): string {
  const { deviceStandIn, webMode } = startAddresses(base)
  return [
    `设备模拟器 (device stand-in), start here and log in as a seeded user:`,
    `  ${deviceStandIn}`,
    `网页模式 (web mode app), no login, so screens that need one stay blank; a screen that needs none:`,
    `  ${webMode}`,
  ].join('\n')
}
