/**
 * Types the plugin's default export, a PostCSS plugin creator taking these options.
 */
declare module 'postcss-pxtorem' {
  import type { PluginCreator } from 'postcss'
  interface Options {
    /**
     * A function picks the base per file: at 100, 50px becomes 0.5rem.
     */
    rootValue?: number | ((input: { file?: string }) => number)
    unitPrecision?: number
    propList?: string[]
    selectorBlackList?: (string | RegExp)[]
    replace?: boolean
    mediaQuery?: boolean
    minPixelValue?: number
    exclude?: string | RegExp | ((file: string) => boolean)
  }
  const pxtorem: PluginCreator<Options>
  export default pxtorem
}
