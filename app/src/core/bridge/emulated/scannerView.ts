/**
 * What the emulated scanner draws: the phone's scanner view over the region a
 * screen names (the camera picture, the scan frame and its moving line, a
 * status line).
 */
import type { ScannerOptions } from '../types'

export interface ScanLayer {
  showCamera(stream: MediaStream): void
  status(text: string): void
  /** The camera picture now, or null while there is none. */
  grab(): ImageData | null
  remove(): void
}

/**
 * The phone's scanner view, fixed over the region. Styles are inline and in
 * real pixels: the region is measured in them, and the page's root-font
 * scaling must not move the view off it.
 */
export function drawScannerView(doc: Document, options: ScannerOptions, captureFrame = canvasCapture(doc)): ScanLayer {
  const { region } = options
  const frameColor = options.frameColor ?? '#fff'
  const lineColor = options.scanbarColor ?? frameColor

  const layer = doc.createElement('div')
  layer.dataset.test = 'emu-scanner'
  layer.style.cssText =
    `position:fixed;left:${region.left}px;top:${region.top}px;width:${region.width}px;height:${region.height}px;` +
    `z-index:1000;overflow:hidden;pointer-events:none;background:${options.background ?? 'transparent'};`

  const video = doc.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;visibility:hidden;'

  const side = Math.round(Math.min(region.width * 0.7, region.height * 0.6))
  const box = doc.createElement('div')
  box.dataset.test = 'emu-scanner-frame'
  box.style.cssText =
    `position:absolute;left:50%;top:45%;width:${side}px;height:${Math.round(side * 0.6)}px;transform:translate(-50%,-50%);` +
    `border:2px solid ${frameColor};box-shadow:0 0 0 2000px rgba(0,0,0,.35);`
  const line = doc.createElement('div')
  line.style.cssText = `position:absolute;left:4%;right:4%;top:0;height:2px;background:${lineColor};box-shadow:0 0 6px ${lineColor};`
  box.append(line)
  line.animate?.([{ top: '0%' }, { top: '100%' }], { duration: 1800, iterations: Infinity, direction: 'alternate' })

  const status = doc.createElement('div')
  status.dataset.test = 'emu-scanner-status'
  status.style.cssText =
    'position:absolute;left:0;right:0;bottom:12%;text-align:center;color:#fff;font:13px/1.5 system-ui,sans-serif;text-shadow:0 1px 2px #000;'

  layer.append(video, box, status)
  doc.body.append(layer)

  return {
    showCamera(stream) {
      video.srcObject = stream
      video.style.visibility = 'visible'
      void video.play().catch(() => undefined)
    },
    status(text) {
      status.textContent = text
    },
    grab: () => captureFrame(video),
    remove() {
      video.pause()
      video.srcObject = null
      layer.remove()
    },
  }
}

/** The video's current picture through one reused canvas. */
function canvasCapture(doc: Document): (video: HTMLVideoElement) => ImageData | null {
  let canvas: HTMLCanvasElement | null = null
  return (video) => {
    const width = video.videoWidth
    const height = video.videoHeight
    if (video.readyState < 2 || width === 0 || height === 0) return null
    canvas ??= doc.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return null
    context.drawImage(video, 0, 0, width, height)
    return context.getImageData(0, 0, width, height)
  }
}
