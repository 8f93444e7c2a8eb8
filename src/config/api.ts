// API table: key -> "METHOD|responseType|contentType|URL template". Filled in by the server-call work.
export const SERVER_BASE = ''

export const APIS: { URLS: Record<string, string>; NEEDTOKEN: Record<string, string> } = {
  URLS: {},
  NEEDTOKEN: {},
}
