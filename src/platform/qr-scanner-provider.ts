import { provider } from '../shared/state/scope';
import { CameraQrScanner, webCameraDeps } from './camera-qr-scanner';
import type { QrFrameDecoder } from './qr-decode-client';
import type { QrScannerFactory } from './qr-scanner';

/**
 * The browser's scanner factory. Its controllers share one decoder, which is loaded (worker, reader
 * and WebAssembly) on the first start of any of them and loaded again after it has failed or ended.
 */
export function createCameraQrScannerFactory(): QrScannerFactory {
  let decoder: Promise<QrFrameDecoder> | null = null;
  const loadDecoder = async (): Promise<QrFrameDecoder> => {
    if (decoder === null) {
      const loading = import('./qr-decode-client').then((module) => module.loadWorkerQrDecoder());
      decoder = loading;
      loading.catch(() => {
        if (decoder === loading) decoder = null;
      });
    }
    const loaded = await decoder;
    if (!loaded.ended) return loaded;
    decoder = null;
    return loadDecoder();
  };
  const deps = webCameraDeps(loadDecoder);
  return () => new CameraQrScanner(deps);
}

/** Makes the scanner screen's camera controllers; tests hand their scope a fake factory. */
export const qrScannerFactoryProvider = provider<QrScannerFactory>('qrScannerFactory', () =>
  createCameraQrScannerFactory(),
);
