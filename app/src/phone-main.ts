/**
 * Entry of the client page in app mode (phone.html). The emulated bridge is
 * installed before the client starts, which also declares the phone shell:
 * inside the emulator frame it talks to the frame's host, opened on its own
 * to a host drawn in this page.
 */
import { installBridge } from './core/bridge'
import { createEmulatedBridge } from './core/bridge/emulated'
import { findEmulatorHost } from './core/bridge/emulated/host'
import { createStandaloneHost } from './core/bridge/emulated/standaloneHost'

const host = findEmulatorHost(window) ?? createStandaloneHost(document)
installBridge(createEmulatedBridge(host))

void import('./core/start').then((m) => m.startClient())
