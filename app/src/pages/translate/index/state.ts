/*
 * Builds the opening state: start view showing, nothing loading, English to Chinese until
 * ReadDirection sets the stored direction. A screen 375 wide gives a compressWidth of 750.
 */
import type { TranslateIndexState } from './types'

/** `screenWidth`: the screen's width in layout pixels. */
export function createTranslateIndexState(screenWidth: number): TranslateIndexState {
  return {
    localImgUrl: '',
    compressWidth: Math.round(screenWidth * 2),
    scaleRate: 1,
    isGallery: false,
    translateFrom: 'en',
    translateTo: 'zh',
    translateResults: [],
    isShowTitle: true,
    howToGetPic: true,
    isShowReCamera: false,
    isShowReSelPic: false,
    isShowTranslateMethod: false,
    isLoading: false,
  }
}
