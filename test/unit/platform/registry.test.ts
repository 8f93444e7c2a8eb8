/*
 * Checks how a module name is resolved to an implementation, and what the launch configuration
 * answers with and without a host. Lookups go through requireModule, which takes a registered
 * override first, then the installed host's module, then the browser table. Installing a host or
 * registering an override changes what later lookups see, so the checks that need no host come
 * before the install within a test.
 */
import { describe, expect, it } from 'vitest'
import {
  getLaunchConfig,
  getPlatformName,
  isRegisteredComponent,
  isRegisteredModule,
  isWeb,
  registerModule,
  requireModule,
} from '@/platform'
import { browserModules } from '@/platform/modules'
import { createFakeHost, installFakeHost } from '../../support/fake-host'

describe('module registry', () => {
  it('serves the browser implementation of every module without a host', () => {
    for (const name of Object.keys(browserModules)) {
      // The name passed as the second argument appears in a failure, which otherwise would not
      // tell which turn of the loop broke.
      expect(requireModule(name), name).toBe((browserModules as unknown as Record<string, unknown>)[name])
    }
    expect(requireModule('chorus')).toBeUndefined()
  })

  it('prefers a registered override, then the host module, then the browser one', () => {
    const hostStorage = { getItem() {}, setItem() {}, removeItem() {} }
    const host = installFakeHost(createFakeHost({ modules: { storage: hostStorage } }))
    expect(requireModule('storage')).toBe(host.modules.storage)
    // This host was given no http module, so the lookup falls through to the browser table.
    expect(requireModule('http')).toBe(browserModules.http)
    const override = { fetch() {} }
    registerModule('storage', override)
    expect(requireModule('storage')).toBe(override)
  })

  it('answers the capability queries from the host alone', () => {
    // requireModule would find a browser implementation of storage here, but that does not count
    // as registered.
    expect(isRegisteredModule('storage')).toBe(false)
    expect(isRegisteredModule('qrScanner')).toBe(false)
    installFakeHost(createFakeHost({ modules: { qrScanner: { scan() {} } }, components: ['chorus-web'] }))
    expect(isRegisteredModule('qrScanner')).toBe(true)
    expect(isRegisteredModule('chorusNavigator')).toBe(false)
    expect(isRegisteredModule('networkTest')).toBe(false)
    expect(isRegisteredComponent('chorus-web')).toBe(true)
    expect(isRegisteredComponent('other-web')).toBe(false)
  })

  it('reads the launch configuration and the platform name from the host', () => {
    expect(isWeb()).toBe(true)
    expect(getLaunchConfig().platform).toBe('web')
    installFakeHost(createFakeHost({ config: { platform: 'iOS', navigator: '%2Fhome', statusBarHeight: 20 } }))
    expect(getPlatformName()).toBe('iOS')
    expect(isWeb()).toBe(false)
    expect(getLaunchConfig()).toEqual({ platform: 'iOS', navigator: '%2Fhome', statusBarHeight: 20 })
    // The platform name is matched in upper case as well, so 'WEB' counts as web just like the
    // lower-case name seen without a host.
    installFakeHost(createFakeHost({ config: { platform: 'WEB' } }))
    expect(isWeb()).toBe(true)
  })
})
