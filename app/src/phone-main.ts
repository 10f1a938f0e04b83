/**
 * Entry of the client page in app mode (phone.html). The emulated bridge is
 * installed before the client starts, which also declares the phone shell:
 * inside the emulator frame it talks to the frame's host, opened on its own
 * to a host drawn in this page. The client is imported with the entry (not
 * afterwards), so its code arrives with the page's first requests.
 */
import { installBridge } from './core/bridge'
import { createEmulatedBridge } from './core/bridge/emulated'
import { findEmulatorHost } from './core/bridge/emulated/host'
import { createStandaloneHost } from './core/bridge/emulated/standaloneHost'
import { startClient } from './core/start'

const host = findEmulatorHost(window) ?? createStandaloneHost(document)
installBridge(createEmulatedBridge(host))

startClient()
