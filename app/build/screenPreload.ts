/**
 * The first screen's own files, fetched beside the entry instead of after it.
 *
 * Each screen is a chunk of its own, which the router asks for only once the
 * entry has run: a round trip more before the first paint. Each page loads a
 * small script of the build first (a file, not inline: the pages' policy runs
 * no inline script), made from the route table, that reads the address's
 * route and adds a module preload of that screen's chunk and the chunks it
 * imports (and a preload of its style sheets) at once.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The route paths of `RoutePath` by key, read from the paths module beside the route table. */
function routePaths(routesFile: string): Record<string, string> {
  const text = readFileSync(resolve(dirname(routesFile), 'paths.ts'), 'utf8')
  const block = /export const RoutePath = \{([\s\S]*?)\n\}/.exec(text)?.[1] ?? ''
  return Object.fromEntries([...block.matchAll(/^\s*(\w+):\s*'([^']+)'/gm)].map(([, key, path]) => [key, path]))
}

export interface ScreenModule {
  /** the screen's module file */
  file: string
  /** shows service markup, so the sanitiser loads with it (`withRichText` in the route table) */
  rich: boolean
}

/** Route path (lower case, as addresses are matched) to the screen module it shows, read from `SCREENS` of the route table. */
export function screenModules(routesFile: string): Map<string, ScreenModule> {
  const text = readFileSync(routesFile, 'utf8')
  const paths = routePaths(routesFile)
  const modules = new Map<string, ScreenModule>()
  for (const [line, key, file] of text.matchAll(/\[RoutePath\.(\w+)\]\s*:[^\n]*?import\('([^']+)'\)/g)) {
    const path = paths[key]
    if (path !== undefined) modules.set(path.toLowerCase(), { file: resolve(dirname(routesFile), file), rich: line.includes('withRichText(') })
  }
  return modules
}

const SANITISER = /node_modules[\\/]dompurify[\\/]/

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
}

function closure(bundle: OutputBundle, start: string, into: Set<string>): Set<string> {
  if (into.has(start)) return into
  into.add(start)
  const chunk = bundle[start]
  if (chunk?.type === 'chunk') for (const next of chunk.imports) closure(bundle, next, into)
  return into
}

/**
 * The script: `files` once, and each route's files as indexes into
 * it (modules, then style sheets, told apart by their ending).
 */
export function preloadScript(base: string, files: string[], routes: Record<string, number[]>): string {
  return (
    `(function(){var b=${JSON.stringify(base)},f=${JSON.stringify(files)},r=${JSON.stringify(routes)};` +
    `var p=location.hash.replace(/^#/,'').split('?')[0].replace(/\\/+$/,'').toLowerCase()||'/',s=r[p];if(!s)return;` +
    `for(var i=0;i<s.length;i++){var n=f[s[i]],l=document.createElement('link');` +
    `if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else{l.rel='modulepreload';l.crossOrigin=''}` +
    `l.href=b+n;document.head.appendChild(l)}})()`
  )
}

/** The pages that start the client (not the emulator around it). */
const CLIENT_PAGES = /(^|[\\/])(index|phone)\.html$/

export function screenPreload(routesFile: string): Plugin {
  let base = '/'
  const emitted = new Set<string>()
  return {
    name: 'bravolet-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // In a build the hook runs in the HTML plugin's bundle stage, which may add files.
        const build = this as unknown as { emitFile(file: { type: 'asset'; fileName: string; source: string }): string }
        const bundle = ctx.bundle
        const entry = ctx.chunk
        if (!bundle || !entry || !CLIENT_PAGES.test(ctx.filename)) return
        // What the page loads already is left out.
        const loaded = closure(bundle, entry.fileName, new Set())
        const byModule = new Map(chunks(bundle).filter((c) => c.facadeModuleId).map((c) => [c.facadeModuleId as string, c]))
        const files: string[] = []
        const index = (file: string) => {
          const at = files.indexOf(file)
          return at >= 0 ? at : files.push(file) - 1
        }
        const routes: Record<string, number[]> = {}
        const sanitiser = chunks(bundle).find((c) => c.facadeModuleId && SANITISER.test(c.facadeModuleId))
        for (const [path, module] of screenModules(routesFile)) {
          const chunk = byModule.get(module.file)
          if (!chunk) continue
          const needed = closure(bundle, chunk.fileName, new Set())
          if (module.rich && sanitiser) closure(bundle, sanitiser.fileName, needed)
          const js = [...needed].filter((file) => !loaded.has(file))
          const css = js.flatMap((file) => [...((bundle[file] as OutputChunk).viteMetadata?.importedCss ?? [])])
          routes[path] = [...new Set([...js, ...css])].map(index)
        }
        const source = preloadScript(base, files, routes)
        const fileName = `assets/screen-preload-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`
        if (!emitted.has(fileName)) {
          emitted.add(fileName)
          build.emitFile({ type: 'asset', fileName, source })
        }
        // Asynchronous: it holds up neither the page nor the entry, and runs long before the entry has.
        const tag: HtmlTagDescriptor = { tag: 'script', attrs: { src: base + fileName, async: true }, injectTo: 'head-prepend' }
        return [tag]
      },
    },
  }
}
