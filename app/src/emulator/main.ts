/**
 * The app-mode emulator page (`/app/`): the phone frame around the client
 * page, which finds the frame's host through `window.parent` and installs the
 * emulated bridge over it.
 */
import './emulator.css'
import { publishEmulatorHost } from '../core/bridge/emulated/host'
import { mountEmulator, syncRoutes } from './frame'

const emulator = mountEmulator(document.body)
publishEmulatorHost(window, emulator.host)
emulator.load(`phone.html${location.hash}`)
syncRoutes(window, emulator)
