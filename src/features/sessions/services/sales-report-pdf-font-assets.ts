// The packing list's font files as the application's own assets; only their addresses are held here,
// and a file is fetched when a document first needs it.

import emoji from '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf?url';
import regularFontUrl from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import boldFontUrl from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import arabicRegular from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import arabicBold from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import bengaliRegular from '@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf?url';
import bengaliBold from '@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf?url';
import gujaratiRegular from '@expo-google-fonts/noto-sans-gujarati/400Regular/NotoSansGujarati_400Regular.ttf?url';
import gujaratiBold from '@expo-google-fonts/noto-sans-gujarati/700Bold/NotoSansGujarati_700Bold.ttf?url';
import gurmukhiRegular from '@expo-google-fonts/noto-sans-gurmukhi/400Regular/NotoSansGurmukhi_400Regular.ttf?url';
import gurmukhiBold from '@expo-google-fonts/noto-sans-gurmukhi/700Bold/NotoSansGurmukhi_700Bold.ttf?url';
import kannadaRegular from '@expo-google-fonts/noto-sans-kannada/400Regular/NotoSansKannada_400Regular.ttf?url';
import kannadaBold from '@expo-google-fonts/noto-sans-kannada/700Bold/NotoSansKannada_700Bold.ttf?url';
import malayalamRegular from '@expo-google-fonts/noto-sans-malayalam/400Regular/NotoSansMalayalam_400Regular.ttf?url';
import malayalamBold from '@expo-google-fonts/noto-sans-malayalam/700Bold/NotoSansMalayalam_700Bold.ttf?url';
import oriyaRegular from '@expo-google-fonts/noto-sans-oriya/400Regular/NotoSansOriya_400Regular.ttf?url';
import oriyaBold from '@expo-google-fonts/noto-sans-oriya/700Bold/NotoSansOriya_700Bold.ttf?url';
import tamilRegular from '@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf?url';
import tamilBold from '@expo-google-fonts/noto-sans-tamil/700Bold/NotoSansTamil_700Bold.ttf?url';
import teluguRegular from '@expo-google-fonts/noto-sans-telugu/400Regular/NotoSansTelugu_400Regular.ttf?url';
import teluguBold from '@expo-google-fonts/noto-sans-telugu/700Bold/NotoSansTelugu_700Bold.ttf?url';
import type { PdfFontFaces } from './pdfmake-engine';
import type { ScriptFace } from './sales-report-pdf-scripts';

/** The asset addresses of each script face's regular and bold file, by the face's font name. */
const scriptFaceUrls: Readonly<Record<string, { regular: string; bold: string }>> = {
  NotoSansTamil: { regular: tamilRegular, bold: tamilBold },
  NotoSansGurmukhi: { regular: gurmukhiRegular, bold: gurmukhiBold },
  NotoSansBengali: { regular: bengaliRegular, bold: bengaliBold },
  NotoSansGujarati: { regular: gujaratiRegular, bold: gujaratiBold },
  NotoSansTelugu: { regular: teluguRegular, bold: teluguBold },
  NotoSansKannada: { regular: kannadaRegular, bold: kannadaBold },
  NotoSansMalayalam: { regular: malayalamRegular, bold: malayalamBold },
  NotoSansOriya: { regular: oriyaRegular, bold: oriyaBold },
  NotoSansArabic: { regular: arabicRegular, bold: arabicBold },
  NotoEmoji: { regular: emoji, bold: emoji },
};

/**
 * Fetches one asset whole into memory. Both loaders below go through here, so a network failure or
 * an error status rejects their promise too; neither of them retries or keeps what it fetched for
 * a later call.
 */
async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // fetch also resolves for an HTTP error such as 404; without this check the body of the error
  // page would be returned as if it were a font.
  if (!response.ok) throw new Error(`Font ${url} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The regular and bold faces of Noto Sans. */
export async function fetchNotoSans(): Promise<PdfFontFaces> {
  // The files are requested one after the other, so the bold face is not asked for when the
  // regular one fails. The caller gets both faces or a rejection, not half a pair.
  const regular = await fetchBytes(regularFontUrl);
  const bold = await fetchBytes(boldFontUrl);
  return { regular, bold };
}

/** The regular and bold faces of a script face (one file when the face has no bold of its own). */
export async function fetchScriptFace(face: ScriptFace): Promise<PdfFontFaces> {
  // The table is keyed by the family names of scriptFaces, so a face added there needs an entry
  // here under the same spelling. The package paths in face.regular and face.bold play no part in
  // this lookup.
  const urls = scriptFaceUrls[face.family];
  // A family without an entry stops here with its name in the message, before any request is made,
  // instead of failing on a property of undefined.
  if (urls === undefined) throw new Error(`No font files for ${face.family}`);
  const regular = await fetchBytes(urls.regular);
  // For NotoEmoji both addresses come from the same import, so one request is made and regular and
  // bold are the same Uint8Array: bytes changed or moved away through one field are changed or
  // gone in the other.
  const bold = urls.bold === urls.regular ? regular : await fetchBytes(urls.bold);
  return { regular, bold };
}
