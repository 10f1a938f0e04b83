export type LanguageCode = 'en' | 'zh'

/** A translation record of either upload's answer. */
export interface TranslationRecord {
  x: number
  y: number
  width: number
  height: number
  target_text: string
}

/** Where a translation stands over the shown picture, in CSS pixels of the page. */
export interface PlacedTranslation {
  text: string
  top: number
  left: number
  height: number
  /** The recognised text's width: the translation's ground covers at least the text it replaces. */
  minWidth: number
  fontSize: number
  lineHeight: number
  /** Photos break long words; gallery pictures keep each translation on one line. */
  wrap: 'break' | 'nowrap'
}

export interface TranslateIndexState {
  localImgUrl: string
  /** Twice the screen's width in layout pixels: the width a photo is compressed to. */
  compressWidth: number
  /** For a gallery picture: its width over `compressWidth`, two decimals. */
  scaleRate: number
  isGallery: boolean
  translateFrom: LanguageCode
  translateTo: LanguageCode
  translateResults: PlacedTranslation[]
  isShowTitle: boolean
  howToGetPic: boolean
  isShowReCamera: boolean
  isShowReSelPic: boolean
  isShowTranslateMethod: boolean
  isLoading: boolean
}

/** A gallery picture turned upright on a canvas, as the screen's picture tools give it. */
export interface PreparedPicture {
  dataUrl: string
  /** The loaded picture's width, before turning. */
  loadedWidth: number
  /** The upright picture's size: what is uploaded. */
  width: number
  height: number
  orientation: number | undefined
}

/** The page's side of the picture work (loading, EXIF, canvas), behind one port for the controller. */
export interface PictureTools {
  /** Loads a local picture, reads its EXIF orientation and draws it upright into a JPEG data address. */
  prepare(url: string, quality: number): Promise<PreparedPicture>
  /** The upright width of a picture the page shows (its natural width, which the page turns by EXIF). */
  shownPictureWidth(): number
  /** The width the picture takes on screen, in CSS pixels. */
  pictureBoxWidth(): number
}
