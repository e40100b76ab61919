import { HEADLINE_FONT } from './fonts';

export const URDU_FONT = 'NotoNaskhArabic_Urdu';
// The web needs no family of its own: the face joins the families the texts already name.
export const URDU_TEXT_FAMILY: string | undefined = undefined;

// The bundled Naskh face (cut to the Arabic script) joins, for Arabic-script
// characters only, the families that the app's texts already name first: the
// web's system stack, the Material text stack and the headline face. Latin text
// keeps its own face, icons keep their fonts, and nothing is fetched for English.
const FAMILIES = ['-apple-system', 'Roboto', HEADLINE_FONT, URDU_FONT];
const ARABIC_SCRIPT = 'U+0600-06FF, U+200C-200F, U+FD3E-FD3F';

let loading: Promise<void> | undefined;

async function load(): Promise<void> {
  // On the web, `require` gives a bundled file's address.
  const faces: { weight: string; uri: string }[] = [
    { weight: '400', uri: require('../../assets/fonts/NotoNaskhArabic-Urdu-400Regular.ttf') },
    { weight: '700', uri: require('../../assets/fonts/NotoNaskhArabic-Urdu-700Bold.ttf') },
  ];
  const loaded: FontFace[] = [];
  for (const { weight, uri } of faces) {
    for (const family of FAMILIES) {
      // Naskh draws small beside Latin letters of the same size; a little larger reads better on a phone.
      const descriptors = {
        weight,
        unicodeRange: ARABIC_SCRIPT,
        display: 'swap',
        sizeAdjust: '115%',
      } as FontFaceDescriptors;
      const face = new FontFace(family, `url("${uri}")`, descriptors);
      loaded.push(face);
    }
  }
  // Faces of one file share one download.
  await Promise.all(loaded.map((face) => face.load()));
  for (const face of loaded) document.fonts.add(face);
}

export function loadUrduFont(): Promise<void> {
  loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
