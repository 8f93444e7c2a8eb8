// The protocol floors' server calls: the host's headers (asked for on every call, as the app asks),
// then a JSON GET of the stand-in's API; answers the reply's `data`.
type Headers = Record<string, string>
interface HostObject {
  modules: { chorus: { getAppInfo(cb: (headers: Headers) => void): void } }
}

function hostHeaders(): Promise<Headers> {
  const host = (globalThis as unknown as { __HOST__: HostObject }).__HOST__
  return new Promise((resolve) => host.modules.chorus.getAppInfo(resolve))
}

export async function get(path: string): Promise<unknown> {
  const headers = { ...(await hostHeaders()), 'content-type': 'application/json' }
  const response = await fetch(`/api/${path}`, { headers })
  return ((await response.json()) as { data: unknown }).data
}
