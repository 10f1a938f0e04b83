/**
 * The recorder's processor on the audio thread, a script of the build of its
 * own (loaded by address, like every other script of the client): gathers the
 * (mono) input into blocks and posts them; on "flush" it posts what it holds,
 * answers "flushed" and ends. It registers under the name the recorder
 * creates its node by (`CAPTURE_PROCESSOR`).
 */

// The audio thread's globals; the page's type library does not describe them.
declare class AudioWorkletProcessor {
  readonly port: MessagePort
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void

class BravoletCapture extends AudioWorkletProcessor {
  private block = new Float32Array(2048)
  private filled = 0
  private running = true

  constructor() {
    super()
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data !== 'flush') return
      this.send()
      this.running = false
      this.port.postMessage('flushed')
    }
  }

  send(): void {
    if (this.filled === 0) return
    const out = this.block.slice(0, this.filled)
    this.filled = 0
    this.port.postMessage(out, [out.buffer])
  }

  process(inputs: Float32Array[][]): boolean {
    if (!this.running) return false
    const channel = inputs[0] && inputs[0][0]
    if (channel) {
      let i = 0
      while (i < channel.length) {
        const n = Math.min(channel.length - i, this.block.length - this.filled)
        this.block.set(channel.subarray(i, i + n), this.filled)
        this.filled += n
        i += n
        if (this.filled === this.block.length) this.send()
      }
    }
    return true
  }
}

registerProcessor('bravolet-capture', BravoletCapture)

// A module of its own: the declarations above stay out of the page's globals.
export {}
