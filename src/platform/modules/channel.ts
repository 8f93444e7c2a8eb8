import type { ChannelHandle, ChannelModule } from '@/platform/types'

// Named broadcast channels between the instances of one origin. BroadcastChannel never delivers a
// message to the channel object that posted it, which is the behaviour the instances rely on.

const openChannels = new Set<BrowserChannel>()

class BrowserChannel implements ChannelHandle {
  onmessage: ((event: { data: unknown }) => void) | null = null
  private channel: BroadcastChannel | null

  constructor(name: string) {
    this.channel = null
    try {
      this.channel = new BroadcastChannel(name)
      this.channel.onmessage = (event: MessageEvent) => this.onmessage?.({ data: event.data })
      openChannels.add(this)
    } catch {
      // No channel in this browser: posting does nothing and nothing arrives.
      this.channel = null
    }
  }

  postMessage(message: unknown): void {
    try {
      this.channel?.postMessage(message)
    } catch (error) {
      // A message that cannot be cloned (functions, DOM nodes, ...) is dropped, not thrown.
      console.warn('channel: message not sent:', (error as Error)?.name ?? 'error')
    }
  }

  close(): void {
    const channel = this.channel
    this.channel = null
    openChannels.delete(this)
    if (!channel) return
    channel.onmessage = null
    try {
      channel.close()
    } catch {
      // Already closed.
    }
  }
}

export const channel: ChannelModule = {
  open(name: string): ChannelHandle {
    return new BrowserChannel(String(name))
  },
}

/** Closes every channel still open in this instance (between tests). */
export function closeAllChannels(): void {
  for (const open of [...openChannels]) open.close()
}
