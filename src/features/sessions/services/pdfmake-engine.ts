import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { logger } from '../../../shared/log';
import { type FontCoverage, readFontCoverage } from './font-coverage';
import { packingListTableLayouts } from './sales-report-pdf-layouts';
import {
  applyScriptFaces,
  latin1Coverage,
  replacementCharacter,
  type ScriptFace,
  scriptFacesNeeded,
} from './sales-report-pdf-scripts';

const log = logger('pdf');

/** The font the packing list is set in, and the built-in face that stands in when it cannot be had. */
export const packingListFontName = 'NotoSans';
export const fallbackFontName = 'Helvetica';

/** The regular and bold faces of a font as TrueType bytes. */
export interface PdfFontFaces {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/** What the engine uses of pdfmake 0.3 (the module is a ready instance). */
export interface PdfMakeInstance {
  setFonts(fonts: TFontDictionary): void;
  createPdf(document: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
  setUrlAccessPolicy?(callback: (url: string) => boolean): void;
  setLocalAccessPolicy?(callback: (path: string) => boolean): void;
  addFontContainer?(container: unknown): void;
  addTableLayouts?(layouts: object): void;
}

/** Turns a document, built for the font the engine has, into PDF bytes. */
export interface PdfEngine {
  render(build: (font: string) => TDocumentDefinitions): Promise<Uint8Array>;
}

export interface PdfMakeEngineSource {
  /** Loads pdfmake; asked once, and again only after a failure. */
  loadPdfMake(): Promise<PdfMakeInstance>;
  /** Loads the two faces; asked until it succeeds once. */
  loadFonts(): Promise<PdfFontFaces>;
  /**
   * Loads the two faces of a script that Noto Sans lacks; asked when a document first needs them,
   * and again after a failure. Without it such characters print as a replacement mark.
   */
  loadScriptFace?(face: ScriptFace): Promise<PdfFontFaces>;
  /** Makes the built-in Helvetica known to pdfmake (the browser build ships its metrics apart). */
  registerFallbackFont?(pdfMake: PdfMakeInstance): Promise<void>;
}

function plainBytes(buffer: Uint8Array): Uint8Array {
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

type FontEntry = { normal: Uint8Array; bold: Uint8Array; italics: Uint8Array; bolditalics: Uint8Array };

function fontEntry(faces: PdfFontFaces): FontEntry {
  return { normal: faces.regular, bold: faces.bold, italics: faces.regular, bolditalics: faces.bold };
}

/**
 * The pdfmake engine: pdfmake and the Noto Sans faces are loaded on the first render and kept for the
 * run, the faces handed to pdfmake once. The face of a script that Noto Sans lacks is loaded when a
 * document first has text in it. When the Noto Sans faces cannot be loaded the document is set in the
 * built-in Helvetica instead, and the next render tries the faces again. A character that no face
 * has prints as a replacement mark.
 */
export class PdfMakeEngine implements PdfEngine {
  private pdfMake: Promise<PdfMakeInstance> | null = null;
  private baseCoverage: FontCoverage | null = null;
  private fallbackReady: Promise<void> | null = null;
  private readonly fonts: Record<string, FontEntry> = {};
  private readonly scripts = new Map<string, Promise<FontCoverage | null>>();

  constructor(private readonly source: PdfMakeEngineSource) {}

  async render(build: (font: string) => TDocumentDefinitions): Promise<Uint8Array> {
    const pdfMake = await this.loadedPdfMake();
    const font = await this.fontFor(pdfMake);
    const document = build(font);
    if (font === packingListFontName && this.baseCoverage !== null) {
      const faces = new Map<string, FontCoverage>();
      for (const face of scriptFacesNeeded(document, this.baseCoverage)) {
        const coverage = await this.scriptFace(pdfMake, face);
        if (coverage !== null) faces.set(face.family, coverage);
      }
      applyScriptFaces(document, { base: this.baseCoverage, replacement: replacementCharacter, faces });
    } else {
      applyScriptFaces(document, { base: latin1Coverage, replacement: '?', faces: new Map() });
    }
    const buffer = await pdfMake.createPdf(document).getBuffer();
    return plainBytes(buffer);
  }

  private loadedPdfMake(): Promise<PdfMakeInstance> {
    if (this.pdfMake === null) {
      const loading = this.source.loadPdfMake().then((pdfMake) => {
        // Documents name no URL and no file: nothing may be fetched or read on their behalf.
        pdfMake.setUrlAccessPolicy?.(() => false);
        pdfMake.setLocalAccessPolicy?.(() => false);
        pdfMake.addTableLayouts?.(packingListTableLayouts);
        return pdfMake;
      });
      this.pdfMake = loading;
      loading.catch(() => {
        if (this.pdfMake === loading) this.pdfMake = null;
      });
    }
    return this.pdfMake;
  }

  private addFont(pdfMake: PdfMakeInstance, name: string, faces: PdfFontFaces): void {
    this.fonts[name] = fontEntry(faces);
    pdfMake.setFonts({ ...this.fonts } as unknown as TFontDictionary);
  }

  /** The coverage of a script's face once it is handed to pdfmake; null when it cannot be had now. */
  private scriptFace(pdfMake: PdfMakeInstance, face: ScriptFace): Promise<FontCoverage | null> {
    let loading = this.scripts.get(face.family);
    if (loading === undefined) {
      const load = this.source.loadScriptFace;
      loading =
        load === undefined
          ? Promise.resolve(null)
          : load(face).then(
              (faces) => {
                const coverage = readFontCoverage(faces.regular);
                this.addFont(pdfMake, face.family, faces);
                return coverage;
              },
              (error: unknown) => {
                log.warn(`${face.family} could not be loaded; its characters print as a mark`, error);
                this.scripts.delete(face.family);
                return null;
              },
            );
      this.scripts.set(face.family, loading);
    }
    return loading;
  }

  private async fontFor(pdfMake: PdfMakeInstance): Promise<string> {
    if (this.baseCoverage !== null) return packingListFontName;
    try {
      const faces = await this.source.loadFonts();
      if (this.baseCoverage === null) {
        this.addFont(pdfMake, packingListFontName, faces);
        this.baseCoverage = readFontCoverage(faces.regular);
      }
      return packingListFontName;
    } catch (error) {
      log.warn('Noto Sans could not be loaded; the report uses Helvetica', error);
      const register = this.source.registerFallbackFont;
      if (register !== undefined) {
        this.fallbackReady ??= register(pdfMake).catch((failure: unknown) => {
          this.fallbackReady = null;
          throw failure;
        });
        await this.fallbackReady;
      }
      return fallbackFontName;
    }
  }
}
