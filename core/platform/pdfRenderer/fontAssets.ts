/**
 * The font files as the app's bundled assets. Each is a static `require` (the bundler finds
 * assets only so), but an asset is only an address until it is read: a set's bytes are fetched
 * on its first use, and the four large language sets only for their own language.
 */
import type { FontFileName, FontSetId } from '../../lib/pdfFonts';

/** What `require` gives for an asset: its number in the asset registry (the address on the web). */
type AssetModule = number | string;

export function fontAsset(set: FontSetId, file: FontFileName): AssetModule {
  switch (set) {
    case 'ja':
      return require('@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf');
    case 'ko':
      return require('@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf');
    case 'zhHans':
      return require('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf');
    case 'zhHant':
      return require('@expo-google-fonts/noto-sans-tc/400Regular/NotoSansTC_400Regular.ttf');
    default:
      return file === 'font_bold.ttf'
        ? require('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf')
        : require('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
  }
}
