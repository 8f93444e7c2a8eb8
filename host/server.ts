// The device stand-in's own calls to the server stand-in (never made by the app).

export interface LoginUser {
  user_id: number
  nick: string
  mobile: string
  label: string
}

export interface UserRecord {
  nick: string
  mobile: string
  user_id: number
  header_img: string
  access_token: string
  refresh_token: string
  expire_time: number
  current_choir?: Record<string, unknown>
}

interface Reply<T> {
  code: number
  msg: string
  data: T
}

async function request<T>(path: string, init: RequestInit = {}): Promise<Reply<T>> {
  try {
    // fetch does not reject on an HTTP error status, so a 404 or 500 with a JSON body still
    // returns the server's own code and message.
    const response = await fetch(path, init)
    return (await response.json()) as Reply<T>
  } catch {
    // A failed connection and a body that is not JSON both end here. data is null despite its
    // type, so callers must check code before using it.
    return { code: -1, msg: '网络异常', data: null as T }
  }
}

export const hostServer = {
  users: () => request<LoginUser[]>('/host-api/users'),
  login: (userId: number) => request<UserRecord>(`/host-api/login?user_id=${encodeURIComponent(userId)}`, { method: 'POST' }),
  // The file itself is the request body, not a multipart form. Browsers leave file.type empty for
  // types they do not recognise, hence the fallback.
  upload: (file: File, token: string) =>
    request<{ src: string; key: string }>('/host-api/upload', {
      method: 'POST',
      headers: { 'Content-Type': file.type || 'application/octet-stream', Authorization: `Bearer ${token}` },
      body: file,
    }),
  answer: (body: Record<string, unknown>, token: string) =>
    request<null>('/host-api/answer', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }),
}
